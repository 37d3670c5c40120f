/*
 * Draws a pressable title block for a conversation, with an optional status line below it. The
 * props supply an id, useConversation turns it into a record, and the other participant found in
 * that record supplies the address for the presence lookup. Record, own address, presence and the
 * showStatus flag then go through timelineHeaderTexts, whose result decides the title, the muted
 * mark and the status. Full-screen mode disables the press and dims the colours.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AuthContext } from '@/components/contexts/AuthContext';
import { BellOffIcon } from '@/components/icons/BellOffIcon';
import { ChevronRightIcon } from '@/components/icons/ChevronRightIcon';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import type { ConversationLike } from '@/services/display/conversationTypes';
import { getParticipantByConversation } from '@/services/display/talkerNames';

import { useConversation } from '../../hooks/useConversation';
import { usePresence } from '../../hooks/usePresence';
import { useTimelineFullScreenMode } from '../../hooks/useTimelineFullScreenMode';
import { timelineHeaderTexts } from './timelineHeaderModel';

const ICON_SIZE = 16;
/** The title line takes at most this share of the window's width. */
const TITLE_WIDTH_SHARE = 0.38;

export interface TimelineHeaderProps {
  conversation?: { id?: number | string | null } | null;
  /**
   * Used when conversation is absent or its id is null or undefined; an id of 0 there still wins,
   * because ?? passes over nothing else.
   */
  conversationId?: number | string | null;
  /**
   * Runs as the finger goes down, not on release, and not at all in full-screen mode.
   */
  onPress?: () => void;
  showStatus?: boolean;
}

/**
 * The middle of a conversation's header: its title with the muted mark, and a status line
 * (presence or members) when asked. It reads the conversation itself and follows the store.
 */
export function TimelineHeader({
  conversation,
  conversationId,
  onPress,
  showStatus = false,
}: TimelineHeaderProps) {
  const theme = useTheme();
  // Read through the hook so that a rotation or resize recomputes the title's cap: a width of 400
  // gives 152, 800 gives 304.
  const { width } = useWindowDimensions();
  const { auth } = useContext(AuthContext);
  const address = auth?.address ?? '';
  const [fullScreen] = useTimelineFullScreenMode();
  // Number makes '2' and 2 look up the same conversation. With no id at all the lookup gets NaN,
  // while an explicit null becomes 0.
  const [record] = useConversation({ conversationId: Number(conversation?.id ?? conversationId) });
  const loaded = record as ConversationLike | undefined;
  const other = getParticipantByConversation(loaded, { address });
  // Hooks have to run on each render, so this one is called with a fallback address even before
  // the record and its other participant are known.
  const [presence] = usePresence(other?.address ?? '');
  const texts = timelineHeaderTexts(loaded, address, presence, showStatus);
  const tint = fullScreen ? theme.disabledColor : theme.textHighLightColor;

  return (
    <Pressable onPressIn={onPress} disabled={fullScreen} style={styles.root} testID="timeline-header">
      <View
        style={[styles.titleLine, { maxWidth: width * TITLE_WIDTH_SHARE }]}
        accessibilityRole="header"
        accessibilityLabel={texts.title}
      >
        {texts.muted ? (
          <BellOffIcon
            testID="timeline-header-muted"
            width={ICON_SIZE}
            height={ICON_SIZE}
            tint={theme.iconTint}
          />
        ) : null}
        <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
          {texts.title}
        </Text>
        <ChevronRightIcon
          width={ICON_SIZE}
          height={ICON_SIZE}
          tint={fullScreen ? theme.disabledColor : theme.iconTint}
        />
      </View>
      {texts.status !== undefined ? (
        <Text
          testID="timeline-header-status"
          style={[styles.status, { color: fullScreen ? theme.disabledColor : theme.textColorMuted }]}
          numberOfLines={1}
        >
          {texts.status}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The title's flexShrink lets a long text give way inside the capped line, so it is cut short and
 * the chevron keeps its place.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  title: { fontWeight: fontWeight.bold, fontSize: fontSize.caption, flexShrink: 1 },
  status: { fontSize: fontSize.caption2 },
});
