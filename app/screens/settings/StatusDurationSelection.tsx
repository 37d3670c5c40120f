/*
 * Lets the user choose when a status clears and hands the choice back through the onSelection
 * callback in the route parameters. Named durations are reported as they are, a custom moment as
 * an ISO string. The screen keeps its own copy of the choice to move the check mark, because a
 * change in the caller's state does not alter the parameters this screen was opened with. A custom
 * moment takes more steps: its row reveals a date and a time button, and each opens one dialog.
 */
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { type DateTimePickerMode, getDateTimePicker } from '@/platform/dateTimePicker';
import { dayjs } from '@/services/display/dates';
import { isCustomDuration, StatusDuration } from '@/services/status/statusPresets';

import type { SettingsScreenProps } from '../../navigation/routeParams';
import type { DurationSelectionParams } from '../../navigation/routeParams';
import { CheckMarkText, SettingsSection } from './SettingsSection';

type Props = SettingsScreenProps<'durationSelection'>;

const NAMED = [
  StatusDuration.Fifteen_Minute,
  StatusDuration.Thirty_Minute,
  StatusDuration.One_Hour,
  StatusDuration.Two_Hour,
  StatusDuration.Today,
  StatusDuration.Forever,
];

/** Parameters that are not a record count as none. */
function paramsOf(params: unknown): DurationSelectionParams {
  // The truthiness test is needed beside typeof, which gives 'object' for null as well;
  // destructuring null would throw.
  return params && typeof params === 'object' ? (params as DurationSelectionParams) : {};
}

/**
 * When a status clears: a named duration, or a custom moment picked as a date and then a time
 * (one dialog per tap on the custom row). Every choice reaches the editor at once.
 */
export function StatusDurationSelection({ route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { currentSelection, onSelection } = paramsOf(route.params);
  // Keeps the value of the first render, so the moment offered before a custom one is picked does
  // not move on with the clock at each redraw.
  const firstDrawn = useRef(new Date().toISOString());
  // A custom moment arrives as a string of its own, not as StatusDuration.Custom, so it is split
  // in two: selection marks the custom row and customTime holds the moment. A missing value
  // selects Forever.
  const startsCustom = typeof currentSelection === 'string' && isCustomDuration(currentSelection);
  const [selection, setSelection] = useState<StatusDuration>(
    startsCustom ? StatusDuration.Custom : ((currentSelection as StatusDuration) ?? StatusDuration.Forever),
  );
  const [customTime, setCustomTime] = useState<string | undefined>(
    startsCustom ? currentSelection : undefined,
  );
  const [pickersShown, setPickersShown] = useState(false);
  const custom = dayjs(customTime ?? firstDrawn.current);

  const choose = (value: StatusDuration) => {
    setSelection(value);
    onSelection?.(value);
  };

  // The dialog opens on the moment now shown, so a time picked after a date starts from the result
  // of the date dialog.
  const pick = async (mode: DateTimePickerMode) => {
    const result = await getDateTimePicker().open({ value: custom.toDate(), mode });
    // Any outcome hides both buttons, so the next step needs another tap on the custom row. A
    // dialog closed without a choice keeps the earlier moment and reports nothing.
    setPickersShown(false);
    if (result.type !== 'set') return;
    const iso = result.date.toISOString();
    setCustomTime(iso);
    onSelection?.(iso);
  };

  return (
    <ScrollView style={{ backgroundColor: theme.backgroundColor }}>
      <SettingsSection>
        {NAMED.map((value) => (
          <HorizontalListRow
            key={value}
            label={t(`settings.status_form.presets.${value}`)}
            hideCaret
            renderRight={() => <CheckMarkText shown={selection === value} />}
            onPress={() => choose(value)}
            testID={`duration-${value}`}
          />
        ))}
      </SettingsSection>
      <SettingsSection>
        <HorizontalListRow
          label={t('settings.status_form.presets.custom')}
          hideCaret
          renderRight={() =>
            selection === StatusDuration.Custom ? (
              <Text style={{ color: theme.textColorMuted }}>{custom.format('LLL')}</Text>
            ) : null
          }
          onPress={() => {
            // The tap marks the row and shows the buttons; onSelection is not called until a
            // dialog returns a moment.
            setSelection(StatusDuration.Custom);
            setPickersShown(true);
          }}
          testID="duration-custom"
        />
      </SettingsSection>
      {selection === StatusDuration.Custom && pickersShown ? (
        <View style={styles.pickers}>
          {(['date', 'time'] as const).map((mode) => (
            <Pressable
              key={mode}
              onPress={() => void pick(mode)}
              accessibilityRole="button"
              style={[styles.picker, { borderColor: theme.separator }]}
              testID={`duration-pick-${mode}`}
            >
              <Text style={{ color: theme.linkColor, fontSize: fontSize.callout }}>
                {custom.format(mode === 'date' ? 'L' : 'LT')}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pickers: { flexDirection: 'row', justifyContent: 'center', gap: space.m, marginTop: space.l },
  picker: {
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: space.s,
  },
});
