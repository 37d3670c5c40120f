import {
  documentPickerCancelledError,
  type DocumentPicker,
  type DocumentPickerOptions,
  type PickedDocument,
} from '../documentPicker';
import { chooseFiles } from './filePicking';

/** The page's file dialog for any file; the page's own copy is the chosen file's object URL. */
export const webDocumentPicker: DocumentPicker = {
  async pick(_options: DocumentPickerOptions): Promise<PickedDocument[]> {
    const files = await chooseFiles('*/*');
    if (files.length === 0) throw documentPickerCancelledError();
    return files.map((file) => {
      const uri = URL.createObjectURL(file);
      return { uri, fileCopyUri: uri, name: file.name, size: file.size, type: file.type };
    });
  },
};
