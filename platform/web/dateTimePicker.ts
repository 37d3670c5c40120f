/*
 * Asks for a date or a time and settles one promise with the outcome. The input starts from the
 * given moment in local time; OK reads its text back into a copy of that moment, while Cancel or
 * an empty input settles as dismissed.
 */
import type { DateTimePicker, DateTimePickerResult } from '../dateTimePicker';
import { dialogButton, openPageDialog } from './pageDialog';

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * The date or time dialog as a page dialog over the page's own date or time input. The answer
 * is the starting moment with only its calendar date, or only its hour and minute, replaced.
 */
export const webDateTimePicker: DateTimePicker = {
  open({ value, mode }) {
    return new Promise<DateTimePickerResult>((resolve) => {
      const dismissed = () => resolve({ type: 'dismissed' });
      const dialog = openPageDialog(mode === 'date' ? 'Date' : 'Time', dismissed);
      const input = document.createElement('input');
      input.type = mode;
      input.value = mode === 'date' ? dateText(value) : timeText(value);
      input.setAttribute('aria-label', mode === 'date' ? 'Date' : 'Time');
      input.setAttribute('style', 'display:block;margin:8px auto 16px;font-size:17px;padding:6px');
      const row = document.createElement('div');
      row.setAttribute('style', 'display:flex');
      row.appendChild(dialogButton(dialog, 'Cancel', dismissed));
      row.appendChild(
        dialogButton(dialog, 'OK', () => {
          const date = new Date(value);
          if (mode === 'date') {
            const [y, m, d] = input.value.split('-').map(Number);
            // A cleared input gives an empty text, which splits to [0] and leaves the month
            // undefined.
            if (!y || !m || !d) return dismissed();
            // Year, month and day go in one call: stepping from 31 January to 15 February would
            // pass through 31 February and roll into March. Months count from 0.
            date.setFullYear(y, m - 1, d);
          } else {
            const [h, min] = input.value.split(':').map(Number);
            // 0 is a valid hour and minute, so "00:00" must pass; a plain falsy test would dismiss
            // midnight.
            if (h === undefined || min === undefined || Number.isNaN(h) || Number.isNaN(min))
              return dismissed();
            date.setHours(h, min);
          }
          resolve({ type: 'set', date });
        }),
      );
      dialog.card.appendChild(input);
      dialog.card.appendChild(row);
      input.focus();
    });
  },
};
