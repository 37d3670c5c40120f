/*
 * Shows the announcement styles as a tick list and stores the one pressed. The route's messageType
 * picks one of two fields in settings.handsFree, and that same field is read for the tick and
 * written on a press, so one screen serves both kinds of message.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useSettings } from '@/components/contexts/SettingsContext';
import { HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { AnnouncementMessageType, HandsFreeAnnouncementType } from '@/services/enums';

import type { HandsFreeSettingsScreenProps, SettingsScreenProps } from '../../navigation/routeParams';
import { announcementLabelKey } from './HandsFreeSettings';
import { CheckMarkText, SettingsSection } from './SettingsSection';

/**
 * The order here is the order of the rows on the screen.
 */
const STYLES = [
  HandsFreeAnnouncementType.NEVER,
  HandsFreeAnnouncementType.ALWAYS,
  HandsFreeAnnouncementType.SMART,
];

/** The announcement style of text or of voice messages; a choice is stored and the screen closes. */
export function AnnouncementSelection({
  navigation,
  route,
}:
  | SettingsScreenProps<'announcementSelection', 'goBack'>
  | HandsFreeSettingsScreenProps<'announcementSelection', 'goBack'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const params = route.params;
  const { settings, update } = useSettings();
  // Any other messageType, or a route without params, edits the text message style.
  const voice = params?.messageType === AnnouncementMessageType.VOICE;
  const current = voice
    ? settings.handsFree.audioMessageAnnouncement
    : settings.handsFree.messageAnnouncement;

  // The patch names only the field being edited and leaves the other announcement style out. The
  // update is not awaited, so the screen goes back without waiting for the write, and a write that
  // is rejected later does not keep it open.
  const choose = (style: HandsFreeAnnouncementType) => {
    void update('handsFree', voice ? { audioMessageAnnouncement: style } : { messageAnnouncement: style });
    navigation.goBack();
  };

  return (
    <ScrollView style={{ backgroundColor: theme.backgroundColor }}>
      <SettingsSection>
        {STYLES.map((style) => (
          <HorizontalListRow
            key={style}
            label={t(announcementLabelKey(style))}
            hideCaret
            renderRight={() => <CheckMarkText shown={current === style} />}
            onPress={() => choose(style)}
            testID={`announcement-${style.toLowerCase()}`}
          />
        ))}
      </SettingsSection>
      <Text style={[styles.explanation, { color: theme.textColorMuted }]}>
        {t('settings.hands_free.settings.annoucement.smart_announcement_message')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: fontSize.footnote, margin: space.l },
});
