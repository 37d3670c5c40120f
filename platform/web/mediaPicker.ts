import {
  pickerCancelledError,
  type MediaPicker,
  type MediaPickerOptions,
  type PickedMedia,
} from '../mediaPicker';
import { chooseFiles, mediaDimensions } from './filePicking';

const ACCEPT: Record<MediaPickerOptions['mediaType'], string> = {
  any: 'image/*,video/*',
  photo: 'image/*',
  video: 'video/*',
};

/** The page's file dialog for one image or video; the chosen file is reached by an object URL. */
export const webMediaPicker: MediaPicker = {
  async openPicker(options: MediaPickerOptions): Promise<PickedMedia> {
    const [file] = await chooseFiles(ACCEPT[options.mediaType]);
    if (!file) throw pickerCancelledError();
    const path = URL.createObjectURL(file);
    const { width, height } = await mediaDimensions(path, file.type);
    return { path, filename: file.name, mime: file.type, size: file.size, width, height };
  },
};
