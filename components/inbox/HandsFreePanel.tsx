import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { getTranslatedMessageForHandsFreeSetting } from '../../services/handsfree/handsFreeText';
import { TTSService } from '../../services/handsfree/TTSService';
import { logger } from '../../services/logging/Logger';
import { useSettings } from '../contexts/SettingsContext';
import { HandsFreeIcon } from '../icons/inboxIcons';
import { space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

const caller = { name: 'HandsFreePanel' };

/**
 * The strip shown while hands-free mode is on. Its presence keeps the read-aloud service
 * running: it starts the service when shown, stops it when removed, and asks it to read out
 * what is unread whenever the inbox's lists change.
 */
export function HandsFreePanel({
  conversations,
  requests,
}: {
  conversations: readonly unknown[];
  requests: readonly unknown[];
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { handsFree } = useSettings().settings;
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const tts = TTSService.getInstance();
    tts.start();
    setStarted(true);
    return () => {
      tts.stop();
    };
  }, []);

  useEffect(() => {
    if (!started || (conversations.length === 0 && requests.length === 0)) return;
    TTSService.getInstance()
      .announceUnreadMessages(handsFree)
      .catch((error) => logger.error(caller, 'Failed to announce unread messages due to error:', error));
  }, [started, conversations, requests, handsFree]);

  const validUntil = handsFree?.validUntil ?? null;
  const text = useMemo(
    () => getTranslatedMessageForHandsFreeSetting(t, validUntil),
    // The language is a dependency of its own: the same function translates anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, validUntil, i18n.language],
  );

  return (
    <View style={[styles.row, { backgroundColor: theme.bubbleBackground }]} testID="hands-free-panel">
      <HandsFreeIcon width={16} height={16} tint={theme.iconTint} />
      <Text style={{ color: theme.textColor }}>{` ${text ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.s },
});
