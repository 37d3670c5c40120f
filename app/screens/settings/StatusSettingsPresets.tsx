/*
 * Draws one tappable row per entry of StatusPresets and passes the whole preset to onPress,
 * leaving the caller to take its label, emoji and duration.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { type StatusPreset, StatusPresets } from '@/services/status/statusPresets';

import { SettingsSection } from './SettingsSection';

/** The preset statuses: emoji, label and how long each lasts; a tap fills the editor. */
export function StatusSettingsPresets({ onPress }: { onPress: (preset: StatusPreset) => void }) {
  // The labelLocalizationKey is the React key, the translation key and part of the test id, so two
  // presets must not share one.
  const { t } = useTranslation();
  return (
    <SettingsSection>
      {StatusPresets.map((preset) => (
        <HorizontalListRow
          key={preset.labelLocalizationKey}
          label={`${preset.emoji} ${t(`settings.status_form.presets.${preset.labelLocalizationKey}`)} \u2014 ${t(
            `settings.status_form.presets.${preset.duration}`,
          )}`}
          hideCaret
          onPress={() => onPress(preset)}
          testID={`status-preset-${preset.labelLocalizationKey}`}
        />
      ))}
    </SettingsSection>
  );
}
