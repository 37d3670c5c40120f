/*
 * Plays the date dialog from a queue filled beforehand, recording the options of each open.
 */
import type { DateTimePicker, DateTimePickerOptions, DateTimePickerResult } from '../dateTimePicker';

type Answer = DateTimePickerResult | ((options: DateTimePickerOptions) => DateTimePickerResult);

/** Answers each dialog with the next scripted result; "dismissed" when none is left. */
export class MemoryDateTimePicker implements DateTimePicker {
  readonly opened: DateTimePickerOptions[] = [];
  readonly answers: Answer[] = [];

  async open(options: DateTimePickerOptions): Promise<DateTimePickerResult> {
    // The date is cloned because a spread alone would share the caller's mutable Date.
    this.opened.push({ ...options, value: new Date(options.value) });
    const answer = this.answers.shift() ?? { type: 'dismissed' };
    // A function answer can compute its result from the caller's own options.
    return typeof answer === 'function' ? answer(options) : answer;
  }
}
