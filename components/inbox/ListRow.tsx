/*
 * Draws a tappable row from ready-made props: an unread marker, an optional avatar, a title with
 * its time, and below that the message preview with status icons. Title, emphasis, avatar
 * participants and ringing images are worked out again on each render. The only state is a short
 * pressed look, which a press switches on and a clock timer switches off. A press hands the row's
 * index back to the parent, which finds the item; RequestInbox, for one, builds these props from a
 * request and passes its own press callback through.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { getClock, type TimerHandle } from '../../platform/clock';
import type { ImageSource } from '../../services/db/callRingingImages';
import { getConversationTitle } from '../../services/display/conversationDisplay';
import type { ParticipationLike } from '../../services/display/conversationTypes';
import { Avatar } from '../avatar/Avatar';
import type { AvatarParticipant } from '../avatar/avatarContent';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { AtSignIcon } from '../icons/AtSignIcon';
import { BellOffIcon } from '../icons/BellOffIcon';
import { HotlineIcon } from '../icons/HotlineIcon';
import { TextWithHighlight } from '../text/TextWithHighlight';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { ConversationPreview } from './ConversationPreview';
import type { PreviewMessage } from './conversationPreviewText';

/** How long a pressed row keeps its pressed look. */
export const PRESSED_LOOK_MS = 100;

export interface ListRowProps {
  title?: string | null;
  avatarUrl?: string | null;
  lastMessage?: PreviewMessage | null;
  /**
   * Finished text, shown as given; the row does no time arithmetic, so it changes only when the
   * parent passes a new string.
   */
  formattedTime: string;
  hotline?: boolean;
  muted?: boolean;
  /**
   * Makes title, time and preview bold and highlighted, and also allows the marker at the row's
   * start.
   */
  unread?: boolean;
  /**
   * Swaps the dot for the at-sign badge; it has no effect unless `unread` is set and `hideDot` is
   * not.
   */
  unreadMention?: boolean;
  /**
   * Drops the marker but keeps the unread emphasis. Request rows set both, so they look bold
   * without a dot.
   */
  hideDot?: boolean;
  participants: readonly ParticipationLike[];
  userAddress: string | null | undefined;
  onPress?: (index: number) => void;
  /** Opens the row's menu; without it a long press counts as a press. */
  onLongPress?: () => void;
  /** The conversation's running call, carrying its two ringing images (light scheme first). */
  currentCall?: { src?: unknown } | null;
  index: number;
  highlightText?: string;
  /**
   * Read here only for being truthy. When falsy, the avatar is still not a group's if there is a
   * picture or exactly one participant with a talker: a request with a known creator passes false
   * and gets that person's avatar.
   */
  oneToOne?: unknown;
  selfParticipant?: ParticipationLike | null;
  /**
   * Reaches the screen only through the preview, so a row without `lastMessage` shows the
   * no-message text even when a summary is given.
   */
  summary?: string | null;
  showAvatar?: boolean;
  /**
   * Removes the whole second line, so the muted, hotline and ringing icons go along with the
   * preview text.
   */
  hideSummary?: boolean;
}

/**
 * A string becomes a `uri` object, because React Native's Image does not take a bare string as its
 * source; any other form passes through unchanged.
 */
const asImage = (source: ImageSource) => (typeof source === 'string' ? { uri: source } : source);

/** One row of the inbox, the request inbox and the search results. */
export function ListRow(props: ListRowProps) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const scheme = useColorScheme();
  const [pressed, setPressed] = useState(false);
  const pressedTimer = useRef<TimerHandle | undefined>(undefined);
  // The handle is read from the ref at unmount, not when the effect is set up, so it is the timer
  // of the latest press that gets cancelled and no state update follows the unmount.
  useEffect(() => () => getClock().clearTimeout(pressedTimer.current), []);

  const { unread, index, participants, userAddress, highlightText, currentCall } = props;
  const title = getConversationTitle(props.title, participants as ParticipationLike[], userAddress);
  // Stands last in the style arrays it joins, so its weight and colour win over the base title,
  // time and preview styles. For a read row it is null, which React Native skips.
  const emphasis = unread ? { fontWeight: fontWeight.bold, color: theme.textHighLightColor } : null;
  // A group without its own picture has no one person to draw, so it shows the group mark.
  const avatarParticipants = participants.filter((p) => p.talker) as AvatarParticipant[];
  // `src` is untyped, so anything but an array counts as no ringing call and draws no image. Index
  // 1 is used in the dark scheme and index 0 otherwise, including when the scheme is unknown.
  const ringing = Array.isArray(currentCall?.src) ? (currentCall.src as ImageSource[]) : null;

  // The pressed look starts with the completed press rather than with the finger going down, and a
  // long press handled by `onLongPress` does not trigger it.
  const handlePress = () => {
    setPressed(true);
    props.onPress?.(index);
    const clock = getClock();
    // Restarts the countdown. With a second press 60 ms after the first, the old timer would end
    // the look 40 ms later; cleared, the look lasts the full 100 ms from the second press.
    clock.clearTimeout(pressedTimer.current);
    pressedTimer.current = clock.setTimeout(() => setPressed(false), PRESSED_LOOK_MS);
  };

  // The marker's box is drawn even when empty, so avatars and titles line up between read and
  // unread rows.
  return (
    <Pressable
      testID={`listrow-${index}`}
      accessibilityRole="button"
      onPress={handlePress}
      onLongPress={props.onLongPress}
      style={[styles.row, pressed && { backgroundColor: theme.borderColor }]}
    >
      <View style={styles.marker}>
        {unread && !props.hideDot ? (
          props.unreadMention ? (
            <View style={styles.mentionBadge} testID="unread-mention">
              <AtSignIcon width={10} height={10} />
            </View>
          ) : (
            <View style={styles.dot} testID="unread-dot" />
          )
        ) : null}
      </View>
      {props.showAvatar ? (
        <View style={styles.avatar}>
          <Avatar
            conversationAvatarUrl={props.avatarUrl}
            participants={avatarParticipants}
            isGroup={!props.oneToOne && !props.avatarUrl && avatarParticipants.length !== 1}
            size="medium"
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.line}>
          {highlightText ? (
            <TextWithHighlight
              text={title}
              hightlightText={highlightText}
              style={[styles.title, { color: theme.darkText }, emphasis]}
              hightlightedStyle={styles.match}
            />
          ) : (
            <Text style={[styles.title, { color: theme.darkText }, emphasis]} numberOfLines={1}>
              {title}
            </Text>
          )}
          <Text style={[styles.time, { color: theme.textColorMuted }, emphasis]}>{props.formattedTime}</Text>
        </View>
        {props.hideSummary ? null : (
          <View style={styles.line}>
            {props.lastMessage ? (
              <ConversationPreview
                style={[styles.preview, { color: theme.textColorMuted }, emphasis]}
                participants={participants}
                lastMessage={props.lastMessage}
                userAddress={userAddress}
                oneToOne={props.oneToOne}
                selfParticipant={props.selfParticipant}
                summary={props.summary}
              />
            ) : (
              <Text
                style={[styles.preview, styles.noMessage, { color: theme.textColorMuted }]}
                numberOfLines={1}
              >
                {t('conversation.messages.no_message_text')}
              </Text>
            )}
            {props.muted ? <BellOffIcon testID="muted-icon" tint={theme.textColorMuted} /> : null}
            {props.hotline ? <HotlineIcon testID="hotline-icon" tint={theme.textColorMuted} /> : null}
            {ringing ? (
              <Image
                testID="ringing-call"
                source={asImage(scheme === 'dark' ? ringing[1] : ringing[0])}
                style={styles.ringing}
              />
            ) : null}
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The 20-wide marker column has to stay wider than the 16-wide badge. In `body`, `minWidth: 0`
 * lets the column shrink below its text's width, so a long title is cut off instead of pushing the
 * time out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm, paddingRight: space.m },
  marker: { width: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.fenwa_blue },
  mentionBadge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.fenwa_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { marginRight: space.sm },
  body: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: space.xs },
  title: { flex: 1, fontSize: fontSize.callout, fontWeight: fontWeight.medium },
  match: { fontWeight: fontWeight.bold },
  time: { fontSize: fontSize.footnote },
  preview: { flex: 1, fontSize: fontSize.small, marginTop: space.hairline },
  noMessage: { fontStyle: 'italic' },
  ringing: { width: 25, height: 25 },
});
