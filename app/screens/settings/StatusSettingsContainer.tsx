/*
 * Edits a status and publishes it from a Save button placed in the navigation header. A preset
 * overwrites text, emoji and duration, typing changes the text alone, and the duration screen
 * writes back through a callback in its route parameters. The navigator draws the button, so an
 * effect installs it, and the save handler reads the newest values from a ref instead of being
 * rebuilt on each keystroke. Two more refs keep one touch from saving twice.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { useAuth } from '@/components/contexts/AuthContext';
import { HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { isTablet } from '@/services/device/deviceInfo';
import {
  StatusDuration,
  type StatusDurationValue,
  StatusEmojis,
  type StatusPreset,
} from '@/services/status/statusPresets';

import type { SettingsScreenProps } from '../../navigation/routeParams';
import { openSettingsScreen } from './openSettingsScreen';
import { SettingsSection } from './SettingsSection';
import { canSaveStatus, durationLabel, saveStatus } from './statusEditor';
import { StatusSettingsPresets } from './StatusSettingsPresets';

type Props = SettingsScreenProps<'statusSettings', 'navigate' | 'goBack' | 'setOptions'>;

/**
 * The status editor: a text, the emoji of the last preset chosen, and when the status clears.
 * Save publishes it; one the server refuses leaves the editor open with what was typed.
 */
export function StatusSettingsContainer({ navigation }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { updateTalker } = useAuth();
  const [text, setText] = useState('');
  const [emoji, setEmoji] = useState<string>(StatusEmojis.custom);
  // The label is translated when the duration is set and kept beside the value, which may be an
  // ISO moment and is not fit to show.
  const [duration, setDurationValue] = useState<{ value: StatusDurationValue; label: string }>(() => ({
    value: StatusDuration.Forever,
    label: durationLabel(t, StatusDuration.Forever),
  }));
  // A ref changes at once, so a second call before the next render already sees the save under
  // way; state would lag behind.
  const saving = useRef(false);
  const pressedIn = useRef(false);
  const latest = useRef({ text, emoji, duration: duration.value });
  // Refreshed at each render so that onSave, memoised without these values, sends what the editor
  // shows.
  latest.current = { text, emoji, duration: duration.value };

  // Serves the presets and, as onSelection, the duration screen, so it takes a named duration or a
  // custom moment alike.
  const setDuration = useCallback(
    (value: StatusDurationValue) => setDurationValue({ value, label: durationLabel(t, value) }),
    [t],
  );

  const onSave = useCallback(async () => {
    if (saving.current || !canSaveStatus(latest.current.text)) return;
    saving.current = true;
    const saved = await saveStatus(latest.current, updateTalker);
    saving.current = false;
    if (saved) navigation.goBack();
    else KorvelAlert.showGenericErrorAlert();
  }, [navigation, updateTalker]);

  const enabled = canSaveStatus(text);
  // Typing from one valid text to another changes neither enabled nor onSave, so the button is not
  // reinstalled for each letter. A layout effect puts it in place before the frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          // Saves as the finger touches; a platform that reports only the whole press saves then.
          onPressIn={() => {
            pressedIn.current = true;
            void onSave();
          }}
          onPress={() => {
            // After a touch, onPressIn has already saved. The saving flag alone would not prevent
            // a repeat: had that save failed before the finger lifted, the flag would be false
            // again and this would send a second one.
            if (!pressedIn.current) void onSave();
            pressedIn.current = false;
          }}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID="status-save"
        >
          <Text style={[styles.save, { color: enabled ? theme.linkColor : theme.disabledColor }]}>
            {t('buttons.save')}
          </Text>
        </Pressable>
      ),
    });
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation, enabled, onSave, t, theme]);

  // The text becomes the preset's label in the current language, as if typed; it can then be
  // edited while the preset's emoji and duration stay.
  const onPreset = useCallback(
    (preset: StatusPreset) => {
      setText(t(`settings.status_form.presets.${preset.labelLocalizationKey}`));
      setEmoji(preset.emoji);
      setDuration(preset.duration);
    },
    [t, setDuration],
  );

  return (
    <ScrollView style={{ backgroundColor: theme.backgroundColor }} keyboardShouldPersistTaps="handled">
      <View style={[styles.input, { borderColor: theme.separator }]}>
        <Text style={styles.emoji}>{emoji}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder={t('settings.status_form.placeholder')}
          placeholderTextColor={theme.textColorMuted}
          style={[styles.text, { color: theme.textColor }]}
          testID="status-text"
        />
      </View>
      <SettingsSection>
        <HorizontalListRow
          label={t('settings.status_form.clear_after')}
          renderRight={() => <Text style={{ color: theme.textColorMuted }}>{duration.label}</Text>}
          onPress={() =>
            openSettingsScreen(navigation, isTablet(), 'durationSelection', {
              currentSelection: duration.value,
              onSelection: setDuration,
            })
          }
          testID="status-clear-after"
        />
      </SettingsSection>
      <StatusSettingsPresets onPress={onPreset} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: space.l,
    paddingHorizontal: space.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: space.s,
    gap: space.s,
  },
  emoji: { fontSize: fontSize.title },
  text: { flex: 1, fontSize: fontSize.callout, paddingVertical: space.m },
  save: { fontSize: fontSize.headline },
});
