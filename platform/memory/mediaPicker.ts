import {
  type MediaPicker,
  type MediaPickerOptions,
  type PickedMedia,
  pickerCancelledError,
} from '../mediaPicker';

/** Answers each pick with the next scripted result: a file, a cancel or an error. */
export class MemoryMediaPicker implements MediaPicker {
  readonly calls: MediaPickerOptions[] = [];
  readonly answers: Array<PickedMedia | 'cancel' | Error> = [];

  async openPicker(options: MediaPickerOptions): Promise<PickedMedia> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') throw pickerCancelledError();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
