/*
 * Builds the top bar of the call window from a left part, an optional camera flip button and a
 * right part. Button presses either call the parent's handlers or publish a group call action on
 * the bus, while bus events flow in to mark unread messages and to end the call. Both ways of
 * ending meet in one function guarded by a ref. The running time comes from the call context's
 * start time.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CallContext } from '@/components/contexts/CallContext';
import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { hasUnreadMessage } from '@/services/display/conversationDisplay';
import type { ConversationLike } from '@/services/display/conversationTypes';
import { GroupCallActionTypes } from '@/services/enums';
import { getFormattedDuration } from '@/services/media/durations';

import { ChatIcon, FlipCameraIcon, MinimizeIcon } from './callIcons';
import { endsShownCall } from './endCallByUser';
import { useSecondTicker } from './useSecondTicker';

const HEADER_HEIGHT = 60;
const ROUND_BUTTON = 40;
const ICON_SIZE = 22;
const UNREAD_MARK = 10;

/**
 * `id` is compared with the ids of new-message events, and the token goes into the check of
 * end-call events. Both are optional.
 */
export type CallConversation = ConversationLike & { id?: number; current_call?: { token?: string } | null };

export interface CallHeaderProps {
  conversation: CallConversation | undefined;
  cameraEnabled: boolean;
  onChatPress(): void;
  onEndButtonPress(): void;
  /**
   * Without this handler the minimise button is not drawn.
   */
  onMinimizePress?: () => void;
}

const publishAction = (action: GroupCallActionTypes) =>
  PubSub.publish(PubSubTopics.GroupCallAction, { action });

function RoundButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress(): void;
  children: React.ReactNode;
}) {
  // Acts on press-in, when the finger goes down, not on release. Tests therefore have to fire
  // `pressIn` on these buttons.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={onPress}
      style={styles.round}
    >
      {children}
    </Pressable>
  );
}

/** Minimise and the conversation, with a mark once the conversation has unread messages. */
function HeaderLeft({
  conversation,
  onChatPress,
  onMinimizePress,
}: Omit<CallHeaderProps, 'cameraEnabled' | 'onEndButtonPress'>) {
  const { t } = useTranslation();
  // Neither effect below sets this back to false, so once shown the mark lasts until this
  // component unmounts.
  const [unread, setUnread] = useState(false);
  const id = conversation?.id;

  // Covers messages that were already unread when the conversation came in; the subscription below
  // covers those arriving later.
  useEffect(() => {
    if (conversation && hasUnreadMessage(conversation)) setUnread(true);
  }, [conversation]);

  // Depends on `id` so that the callback compares with the current conversation; a change of id
  // drops the old subscription and makes a new one.
  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.ConversationsNewMessageAvailable, (_topic, ids) => {
      // Entries are converted first, so "12" and 12 both match id 12. With an undefined id nothing
      // matches, since `Number` never returns undefined.
      if (Array.isArray(ids) && ids.some((entry) => Number(entry) === id)) setUnread(true);
    });
    return () => void PubSub.unsubscribe(token);
  }, [id]);

  return (
    <View style={styles.side}>
      {onMinimizePress ? (
        <RoundButton
          testID="call-minimize"
          label={t('video_call.buttons.minimize')}
          onPress={onMinimizePress}
        >
          <MinimizeIcon tint={Colors.white} width={ICON_SIZE} height={ICON_SIZE} />
        </RoundButton>
      ) : null}
      <RoundButton testID="call-chat" label={t('video_call.buttons.chat')} onPress={onChatPress}>
        <ChatIcon tint={Colors.white} width={ICON_SIZE} height={ICON_SIZE} />
        {unread ? <View style={styles.unread} testID="call-chat-unread" /> : null}
      </RoundButton>
    </View>
  );
}

/** How long the call has run, counted every second, and End. */
function HeaderRight({ onEndButtonPress }: { onEndButtonPress(): void }) {
  const { t } = useTranslation();
  const { startTime } = useContext(CallContext);
  // A number instead of the Date, so another Date object for the same moment gives the ticker an
  // unchanged value.
  const since = startTime?.getTime();
  const now = useSecondTicker(since);
  // Without a start time the text is empty. A start slightly ahead of the clock counts as zero: a
  // difference of -600 ms becomes 0, not a negative duration.
  const duration = since === undefined ? '' : getFormattedDuration(Math.max(0, now - since));

  return (
    <View style={styles.side}>
      <Text style={styles.duration} testID="call-duration">
        {duration}
      </Text>
      <Pressable testID="call-end" accessibilityRole="button" onPressIn={onEndButtonPress} style={styles.end}>
        <Text style={styles.endText}>{t('video_call.actions.end')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The top of the full-screen call window. End, or an end-call event for this call, hangs up
 * once: later touches and events find the call already ended.
 */
export function CallHeader({
  conversation,
  cameraEnabled,
  onChatPress,
  onEndButtonPress,
  onMinimizePress,
}: CallHeaderProps) {
  const { t } = useTranslation();
  const { conversationId } = useContext(CallContext);
  // A ref changes at once, whereas state would change only with the next render. A touch and an
  // event arriving in the same batch therefore both see the call as ended.
  const ended = useRef(false);
  const end = useRef<() => void>(() => undefined);
  // Reassigned on every render, so the subscription made at mount still reaches the latest
  // `onEndButtonPress`.
  end.current = () => {
    if (ended.current) return;
    // Set before anything is published or called, so an end-call event raised by those steps
    // returns at the guard above.
    ended.current = true;
    publishAction(GroupCallActionTypes.Disconnect);
    onEndButtonPress();
  };
  const shown = useRef({ conversationId, callToken: conversation?.current_call?.token });
  // Refreshed on every render for the same reason as `end`: the effect below runs once and would
  // otherwise keep the ids of the first render.
  shown.current = { conversationId, callToken: conversation?.current_call?.token };

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.EndCallByUser, (_topic, payload) => {
      // Events meant for another call are dropped here, before they can use up the single hang-up.
      if (endsShownCall(payload, shown.current)) end.current();
    });
    return () => void PubSub.unsubscribe(token);
  }, []);

  // The flip button exists only while the camera is enabled, and it publishes its action directly
  // without involving the parent.
  return (
    <View style={styles.header} testID="call-header">
      <HeaderLeft conversation={conversation} onChatPress={onChatPress} onMinimizePress={onMinimizePress} />
      {cameraEnabled ? (
        <RoundButton
          testID="call-flip"
          label={t('video_call.buttons.flip')}
          onPress={() => publishAction(GroupCallActionTypes.flipCamera)}
        >
          <FlipCameraIcon tint={Colors.white} width={ICON_SIZE} height={ICON_SIZE} />
        </RoundButton>
      ) : null}
      <HeaderRight onEndButtonPress={() => end.current()} />
    </View>
  );
}

/**
 * Half the size as radius makes circles: 40 gives 20 for the buttons, 10 gives 5 for the mark. The
 * mark is positioned absolutely, so it lies over the chat button without shifting the icon.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.m,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.callHeaderButton,
  },
  unread: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: UNREAD_MARK,
    height: UNREAD_MARK,
    borderRadius: UNREAD_MARK / 2,
    backgroundColor: Colors.fenwa_red,
  },
  duration: { color: Colors.white, fontSize: fontSize.body, fontVariant: ['tabular-nums'] },
  end: {
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    borderRadius: ROUND_BUTTON / 2,
    backgroundColor: Colors.warning_red,
  },
  endText: { color: Colors.white, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
});
