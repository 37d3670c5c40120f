/*
 * Lets the user choose files, copies each into the app's own files and describes them in the order
 * chosen; one failed copy rejects the whole pick.
 */
import {
  type DocumentPicker,
  documentPickerCancelledError,
  type DocumentPickerOptions,
  type PickedDocument,
} from '../documentPicker';
import { userFileFolderPath } from '../userFileFolders';
import { chooseFiles, keepChosenFile } from './filePicking';
import type { WebFileSystem } from './fileSystem';

/** The page's file dialog for any file, copied into the caches directory as asked. */
export class WebDocumentPicker implements DocumentPicker {
  constructor(private readonly files: WebFileSystem) {}

  async pick(_options: DocumentPickerOptions): Promise<PickedDocument[]> {
    const chosen = await chooseFiles('*/*');
    // An empty choice becomes a rejection, so a resolved list holds at least one file.
    if (chosen.length === 0) throw documentPickerCancelledError();
    return Promise.all(
      chosen.map(async (file) => {
        // Each copy gets a separate folder, so two files with equal names do not collide.
        const copy = await keepChosenFile(this.files, file, userFileFolderPath('picked', this.files));
        return {
          uri: file.name,
          fileCopyUri: `file://${copy}`,
          name: file.name,
          size: file.size,
          type: file.type,
        };
      }),
    );
  }
}
