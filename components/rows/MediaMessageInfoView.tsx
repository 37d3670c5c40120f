import React, { useMemo } from 'react';
import { type ColorValue, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ParticipationLike } from '../../services/display/conversationTypes';
import { getDisplayName, getFullName } from '../../services/display/talkerNames';
import { Avatar } from '../avatar/Avatar';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { readId, type TimelineMessage } from '../timeline/timelineTypes';
import { isOwnByTalker, rowSenderTalker } from './rowSender';

export interface MediaMessageInfoViewProps {
  message: TimelineMessage;
  selfParticipant?: ParticipationLike;
  participant?: ParticipationLike;
  /** Colour of both lines; white when absent. */
  textColor?: ColorValue;
  /** Background of the strip; transparent when absent. */
  backgroundColor?: ColorValue;
  onAvatarPress?: (talkerId: number) => void;
}

/** The strip's colours where a row marks the user's own messages: white on blue, else the bubble's. */
export const ownMessageStripColors = (own: boolean, theme: Theme) => ({
  textColor: own ? Colors.white : theme.textOnBubble,
  backgroundColor: own ? Colors.fenwa_blue : theme.bubbleBackground,
});

/**
 * The strip over the bottom of a media message that names its sender: their avatar and
 * name (or "you sent"), and a file's name under it. Own messages run from the trailing edge.
 */
export function MediaMessageInfoView({
  message,
  selfParticipant,
  participant,
  textColor = Colors.white,
  backgroundColor,
  onAvatarPress,
}: MediaMessageInfoViewProps) {
  const { t, i18n } = useSharedTranslation();
  const own = isOwnByTalker(message, selfParticipant);
  // Without a participation the sender is named from the message's own talker.
  const talker = rowSenderTalker(participant, message);
  const isLocation = message.type === 'location';

  const title = useMemo(() => {
    if (isLocation)
      return own
        ? t('conversation.timeline.message_info_title.self_sent_location')
        : t('conversation.timeline.message_info_title.others_sent_location', {
            senderName: getFullName(talker),
          });
    return own ? t('conversation.timeline.message_info_title.self_sent') : getDisplayName(talker);
    // A new language draws the title again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [own, isLocation, talker, t, i18n.language]);

  const lineStyle = [styles.line, { color: textColor }, own ? styles.trailing : styles.leading];
  return (
    <View
      testID="media-message-info"
      style={[styles.strip, { backgroundColor }, own ? styles.ownStrip : styles.othersStrip]}
    >
      {talker ? (
        <Pressable
          testID="media-info-avatar"
          accessibilityRole="button"
          onPress={() => {
            const id = readId(talker.id);
            if (id !== undefined) onAvatarPress?.(id);
          }}
        >
          <Avatar size="small" participants={[{ talker }]} />
        </Pressable>
      ) : null}
      <View style={styles.text}>
        <Text style={lineStyle} numberOfLines={1}>
          {title}
        </Text>
        {message.type === 'file' && message.content_name ? (
          <Text style={lineStyle} numberOfLines={1}>
            {message.content_name}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    padding: space.s,
    alignItems: 'center',
  },
  ownStrip: { flexDirection: 'row-reverse' },
  othersStrip: { flexDirection: 'row' },
  text: { flex: 1, marginStart: space.m, marginEnd: space.m },
  line: { fontSize: fontSize.caption },
  leading: { textAlign: 'left' },
  trailing: { textAlign: 'right' },
});
