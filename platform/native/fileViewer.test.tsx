/*
 * Checks what the file viewer hands to the document library and when it calls the dismiss
 * callback. The library's call is mocked to resolve at once, so no viewer is shown.
 */
import { viewDocument } from '@react-native-documents/viewer';

import { nativeFileViewer } from './fileViewer';

// The library's published mock loads its native module first: a stand-in of its surface.
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));

const OPTIONS = { displayName: 'Report', showAppsSuggestions: false, showOpenWithDialog: false };

describe('the device file viewer', () => {
  it.each([
    ['/data/caches/report.pdf', 'file:///data/caches/report.pdf'],
    ['file:///data/caches/report.pdf', 'file:///data/caches/report.pdf'],
    ['content://provider/7', 'content://provider/7'],
  ])('opens %p as %p under its display name', async (path, uri) => {
    await nativeFileViewer.open(path, OPTIONS);
    // The whole argument is compared, so this also shows that the two Android flags in the options
    // are not handed on.
    expect(viewDocument).toHaveBeenLastCalledWith({ uri, headerTitle: 'Report' });
  });

  it('hands the send choice back once shown, as it has no send button of its own', async () => {
    const onDismiss = jest.fn();
    // The shared options leave the send button unset, so this test adds it to reach the callback.
    await nativeFileViewer.open('/data/a.pdf', { ...OPTIONS, showSendButton: true, onDismiss });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
