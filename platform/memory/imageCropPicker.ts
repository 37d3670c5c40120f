/*
 * Serves camera and library picks from one shared queue of answers. Both entry points go through
 * the same private method, which logs the pick and then returns or throws the next answer.
 */
import type { CroppedImage, ImageCropOptions, ImageCropPicker } from '../imageCropPicker';
import { pickerCancelledError } from '../mediaPicker';

export interface CropPick {
  source: 'camera' | 'library';
  options: ImageCropOptions;
}

/** Answers each pick with the next scripted image, cancel or error; cancel when none is left. */
export class MemoryImageCropPicker implements ImageCropPicker {
  readonly picks: CropPick[] = [];
  readonly answers: Array<CroppedImage | 'cancel' | Error> = [];

  openCamera(options: ImageCropOptions): Promise<CroppedImage> {
    return this.answer('camera', options);
  }

  openPicker(options: ImageCropOptions): Promise<CroppedImage> {
    return this.answer('library', options);
  }

  private async answer(source: CropPick['source'], options: ImageCropOptions): Promise<CroppedImage> {
    // Logged before the answer is taken, so cancelled and failed picks are recorded too.
    this.picks.push({ source, options });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') throw pickerCancelledError();
    // Being inside an async method, the throw reaches the caller as a rejected promise.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
