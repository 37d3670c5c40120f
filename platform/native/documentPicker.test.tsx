// The library's own mock of its native module; its package exports neither file by name.
import '../../node_modules/@react-native-documents/picker/jest/build/jest/setup';

import { DOCUMENT_PICKER_CANCELLED_CODE } from '../documentPicker';
import { copyFileName, nativeDocumentPicker } from './documentPicker';

/**
 * This is the mocked native module underneath the library, so the library's own JavaScript still
 * runs between the adapter and these two functions.
 */
const { NativeDocumentPicker } = jest.requireMock<{
  NativeDocumentPicker: { pick: jest.Mock; keepLocalCopy: jest.Mock };
}>('../../node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker');

const OPTIONS = { type: 'allFiles', copyTo: 'cachesDirectory' } as const;
/**
 * The fields a picked file has in common with the adapter's result, which adds only fileCopyUri.
 */
const picked = (uri: string, name: string | null) => ({ uri, name, size: 10, type: 'text/plain' });

describe('the device document picker', () => {
  it('hands back each file with its copy in the caches folder, or null where the copy failed', async () => {
    NativeDocumentPicker.pick.mockResolvedValueOnce([
      picked('content://a', 'notes.txt'),
      picked('content://b', '../../evil'),
    ] as never);
    // The copies come back in the opposite order to the picked files. Matching by position would
    // give the first file a null copy; the adapter has to match by sourceUri.
    NativeDocumentPicker.keepLocalCopy.mockResolvedValueOnce([
      { status: 'error', sourceUri: 'content://b', copyError: 'gone' },
      { status: 'success', sourceUri: 'content://a', localUri: 'file:///caches/x/notes.txt' },
    ]);
    expect(await nativeDocumentPicker.pick(OPTIONS)).toEqual([
      { ...picked('content://a', 'notes.txt'), fileCopyUri: 'file:///caches/x/notes.txt' },
      { ...picked('content://b', '../../evil'), fileCopyUri: null },
    ]);
    // Only the name of the copy is cleaned: both slashes in the second name become underscores and
    // the dots stay, giving one plain segment. The result above still carries the provider's own
    // name.
    expect(NativeDocumentPicker.keepLocalCopy).toHaveBeenLastCalledWith({
      destination: 'cachesDirectory',
      files: [
        { uri: 'content://a', fileName: 'notes.txt' },
        { uri: 'content://b', fileName: '.._.._evil' },
      ],
    });
  });

  it('turns the library cancel code into the port cancel error and passes other failures on', async () => {
    // The adapter tells failures apart by their code, so a plain Error needs one attached.
    const failure = (code: string) => Object.assign(new Error(code), { code });
    NativeDocumentPicker.pick.mockRejectedValueOnce(failure('OPERATION_CANCELED'));
    await expect(nativeDocumentPicker.pick(OPTIONS)).rejects.toMatchObject({
      code: DOCUMENT_PICKER_CANCELLED_CODE,
    });
    // Any code other than the cancel one is rethrown unchanged, so a real failure is not mistaken
    // for the user backing out.
    NativeDocumentPicker.pick.mockRejectedValueOnce(failure('UNABLE_TO_OPEN_FILE_TYPE'));
    await expect(nativeDocumentPicker.pick(OPTIONS)).rejects.toMatchObject({
      code: 'UNABLE_TO_OPEN_FILE_TYPE',
    });
  });

  // Slashes and backslashes each become an underscore. Two dots contain neither, so they pass the
  // replacement and are caught by the check for names that cannot be a file; an empty or null name
  // ends in the same fallback.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a/b\\c', 'a_b_c'],
    ['..', 'document'],
    ['', 'document'],
    [null, 'document'],
  ])('writes the copy of %p as %p', (name, expected) => {
    expect(copyFileName(name)).toBe(expected);
  });
});
