import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';

import type {
  DateTimePicker as Port,
  DateTimePickerMode,
  DateTimePickerOptions,
  DateTimePickerResult,
} from '../dateTimePicker';
import { CardButton, CardButtonRow, ModalCard } from './modalCard';
import { showOverlay } from './overlayHost';

/** The starting moment with only its calendar date, or only its hour and minute, taken from the choice. */
export function mergedChoice(start: Date, chosen: Date, mode: DateTimePickerMode): Date {
  const date = new Date(start);
  if (mode === 'date') date.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
  else date.setHours(chosen.getHours(), chosen.getMinutes());
  return date;
}

/** Android: the system's own date or time dialog. A dialog that cannot open is answered as dismissed. */
export const androidDateTimePicker: Port = {
  open: ({ value, mode, minimumDate }: DateTimePickerOptions) =>
    new Promise<DateTimePickerResult>((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode,
        minimumDate,
        onValueChange: (_event, date) => resolve({ type: 'set', date: mergedChoice(value, date, mode) }),
        onDismiss: () => resolve({ type: 'dismissed' }),
        onError: () => resolve({ type: 'dismissed' }),
      });
    }),
};

/** The labels of the iOS dialog's buttons, the same in every language as in the browser's dialog. */
const BUTTONS = { cancel: 'Cancel', done: 'OK' };

interface DateTimeCardProps {
  options: DateTimePickerOptions;
  onDone(chosen: Date | null): void;
}

function DateTimeCard({ options: { value, mode, minimumDate }, onDone }: DateTimeCardProps) {
  const [chosen, setChosen] = useState(value);
  return (
    <ModalCard title="" onDismiss={() => onDone(null)}>
      <DateTimePicker
        testID="date-time-picker"
        value={chosen}
        mode={mode}
        minimumDate={minimumDate}
        display={mode === 'date' ? 'inline' : 'spinner'}
        onValueChange={(_event, date) => setChosen(date)}
      />
      <CardButtonRow>
        <CardButton label={BUTTONS.cancel} onPress={() => onDone(null)} />
        <CardButton label={BUTTONS.done} onPress={() => onDone(chosen)} />
      </CardButtonRow>
    </ModalCard>
  );
}

/** iOS: the picker has no dialog of its own, so it is shown in a card with Cancel and OK. */
export const iosDateTimePicker: Port = {
  open: (options: DateTimePickerOptions) =>
    new Promise<DateTimePickerResult>((resolve) => {
      const hide = showOverlay(
        <DateTimeCard
          options={options}
          onDone={(chosen) => {
            hide();
            resolve(
              chosen
                ? { type: 'set', date: mergedChoice(options.value, chosen, options.mode) }
                : { type: 'dismissed' },
            );
          }}
        />,
      );
    }),
};
