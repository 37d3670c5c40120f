import {
  type DocumentPicker,
  documentPickerCancelledError,
  type DocumentPickerOptions,
  type PickedDocument,
} from '../documentPicker';

/** Answers each pick with the next scripted result: documents, a cancel or an error. */
export class MemoryDocumentPicker implements DocumentPicker {
  readonly calls: DocumentPickerOptions[] = [];
  readonly answers: Array<PickedDocument[] | 'cancel' | Error> = [];

  async pick(options: DocumentPickerOptions): Promise<PickedDocument[]> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') throw documentPickerCancelledError();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
