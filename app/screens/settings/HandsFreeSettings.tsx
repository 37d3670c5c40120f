/*
 * Lists the hands-free choices and shows the current value of each. The values come from
 * settings.handsFree; the headphones row flips its flag right here, while the two announcement
 * rows only navigate to the selection screen, which does the writing. Both screens build their
 * style labels with announcementLabelKey, so the text beside a row matches the choice made there.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text } from 'react-native';

import { useSettings } from '@/components/contexts/SettingsContext';
import { HorizontalListRow } from '@/components/conversation/HorizontalListRow';
import { MicIcon } from '@/components/icons/MicIcon';
import { useTheme } from '@/components/theme/useTheme';
import { AnnouncementMessageType, type HandsFreeAnnouncementType } from '@/services/enums';

import type { HandsFreeSettingsParamList, Navigate } from '../../navigation/routeParams';
import { TextIcon } from './settingsIcons';
import { CheckMarkText, SettingsSection } from './SettingsSection';

/** The label of an announcement style; the stored value in lower case ends its key. */
export const announcementLabelKey = (type: HandsFreeAnnouncementType | string) =>
  `settings.hands_free.settings.annoucement.types.${String(type).toLowerCase()}`;

/** The settings stack and the tablet's hands-free pane show it; each opens its own announcement choice. */
interface HandsFreeSettingsProps {
  /**
   * Asks for the one route this screen opens, so a navigator needs no other hands-free route to be
   * accepted here.
   */
  navigation: { navigate: Navigate<Pick<HandsFreeSettingsParamList, 'announcementSelection'>> };
}

/** Headphones and the announcement style of text and of voice messages. */
export function HandsFreeSettings({ navigation }: HandsFreeSettingsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings, update } = useSettings();
  const { headphones, messageAnnouncement, audioMessageAnnouncement } = settings.handsFree;
  // Both announcement rows draw their right-hand text through this, each passing its own stored
  // style. A stored value of "SMART", for example, would be looked up under a key ending in
  // "types.smart".
  const styleText = (type: HandsFreeAnnouncementType) => (
    <Text style={{ color: theme.textColorMuted }}>{t(announcementLabelKey(type))}</Text>
  );
  // The pressed row's label key is translated again as the next screen's header title, so the
  // title matches the row. The messageType must match that row too: VOICE makes the selection
  // screen edit audioMessageAnnouncement, and MESSAGE makes it edit messageAnnouncement.
  const open = (labelKey: string, messageType: AnnouncementMessageType) =>
    navigation.navigate('announcementSelection', { headerTitle: t(labelKey), messageType });

  return (
    <ScrollView style={{ backgroundColor: theme.backgroundColor }}>
      <SettingsSection>
        <HorizontalListRow
          label={t('settings.hands_free.settings.use_headphones')}
          hideCaret
          renderRight={() => <CheckMarkText shown={!!headphones} />}
          onPress={() => void update('handsFree', { headphones: !headphones })}
          testID="hands-free-headphones"
        />
      </SettingsSection>
      <SettingsSection caption={t('settings.hands_free.settings.annoucement_section_title')}>
        <HorizontalListRow
          LeftIconComponent={TextIcon}
          label={t('settings.hands_free.settings.annoucement.message_type.regular')}
          renderRight={() => styleText(messageAnnouncement)}
          onPress={() =>
            open(
              'settings.hands_free.settings.annoucement.message_type.regular',
              AnnouncementMessageType.MESSAGE,
            )
          }
          testID="hands-free-text-messages"
        />
        <HorizontalListRow
          LeftIconComponent={MicIcon}
          label={t('settings.hands_free.settings.annoucement.message_type.audio')}
          renderRight={() => styleText(audioMessageAnnouncement)}
          onPress={() =>
            open('settings.hands_free.settings.annoucement.message_type.audio', AnnouncementMessageType.VOICE)
          }
          testID="hands-free-voice-messages"
        />
      </SettingsSection>
    </ScrollView>
  );
}
