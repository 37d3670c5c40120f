import { errorCodes, isErrorWithCode, keepLocalCopy, pick, types } from '@react-native-documents/picker';

import {
  type DocumentPicker,
  documentPickerCancelledError,
  type DocumentPickerOptions,
  type PickedDocument,
} from '../documentPicker';

const PICKER_TYPES: Record<DocumentPickerOptions['type'], string> = { allFiles: types.allFiles };

/** The name the local copy is written under: one plain segment, whatever the provider called the file. */
export function copyFileName(name: string | null): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is being removed
  const segment = (name ?? '').replace(/[/\\\u0000-\u001f]/g, '_').trim();
  return segment === '' || segment === '.' || segment === '..' ? 'document' : segment;
}

/**
 * The system document picker. The picked files are copied into the app's own folder, since a
 * provider's address may stop being readable once the picker has closed.
 */
export const nativeDocumentPicker: DocumentPicker = {
  async pick(options: DocumentPickerOptions): Promise<PickedDocument[]> {
    let picked;
    try {
      picked = await pick({ type: PICKER_TYPES[options.type], mode: 'import' });
    } catch (error) {
      if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED)
        throw documentPickerCancelledError();
      throw error;
    }
    // Spread back into the non-empty list the library asks for.
    const [first, ...rest] = picked.map((file) => ({ uri: file.uri, fileName: copyFileName(file.name) }));
    const copies = await keepLocalCopy({ files: [first, ...rest], destination: options.copyTo });
    const copyOf = new Map(
      copies.map((copy) => [copy.sourceUri, copy.status === 'success' ? copy.localUri : null]),
    );
    return picked.map((file) => ({
      uri: file.uri,
      fileCopyUri: copyOf.get(file.uri) ?? null,
      name: file.name,
      size: file.size,
      type: file.type,
    }));
  },
};
