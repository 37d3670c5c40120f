/*
 * Asks for one file through the browser's file chooser, filtered by the requested media type, and
 * stores a copy of it. The result joins the copy's path and measured size in pixels with the name,
 * type and byte size of the file that was chosen.
 */
import {
  type MediaPicker,
  type MediaPickerOptions,
  type PickedMedia,
  pickerCancelledError,
} from '../mediaPicker';
import { userFileFolderPath } from '../userFileFolders';
import { chooseFiles, keepChosenFile, mediaDimensions } from './filePicking';
import type { WebFileSystem } from './fileSystem';

const ACCEPT: Record<MediaPickerOptions['mediaType'], string> = {
  any: 'image/*,video/*',
  photo: 'image/*',
  video: 'video/*',
};

/** The page's file dialog for one image or video, copied into the temporary folder. */
export class WebMediaPicker implements MediaPicker {
  constructor(private readonly files: WebFileSystem) {}

  async openPicker(options: MediaPickerOptions): Promise<PickedMedia> {
    const [file] = await chooseFiles(ACCEPT[options.mediaType]);
    // An empty choice rejects before anything is stored.
    if (!file) throw pickerCancelledError();
    const path = await keepChosenFile(this.files, file, userFileFolderPath('temporary', this.files));
    // Measuring reads the kept copy by its path, so the copy must exist first.
    const { width, height } = await mediaDimensions(this.files, path, file.type);
    return { path, filename: file.name, mime: file.type, size: file.size, width, height };
  }
}
