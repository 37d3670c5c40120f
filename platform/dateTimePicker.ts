import { createSlot } from './slot';

export type DateTimePickerMode = 'date' | 'time';

/** "set" with the chosen moment, or "dismissed" when the dialog closed without a choice. */
export type DateTimePickerResult = { type: 'set'; date: Date } | { type: 'dismissed' };

export interface DateTimePickerOptions {
  /** Where the dialog starts. */
  value: Date;
  mode: DateTimePickerMode;
}

/**
 * The platform's date or time dialog. A date dialog answers its starting moment with only the
 * calendar date changed, a time dialog with only the time of day changed.
 */
export interface DateTimePicker {
  open(options: DateTimePickerOptions): Promise<DateTimePickerResult>;
}

const slot = createSlot<DateTimePicker>('DateTimePicker');
export const setDateTimePicker = (picker: DateTimePicker) => slot.set(picker);
export const getDateTimePicker = () => slot.get();
export const clearDateTimePicker = () => slot.clear();
