/*
 * Builds the conversation screen from a set of hooks and passes their results to one another.
 * useTimeline turns the route params into a controller and a view, and the view's conversation
 * feeds the composer, the call banner and the message list. Quick replies, the assistant hook and
 * row presses share the composer's composeMessage; what it produces appears as composedMessage,
 * which an effect forwards to controller.send. Until a conversation is held only a spinner is
 * drawn, after the hooks have run. Two refs reach into the list and the composer for actions that
 * props do not cover.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useColorScheme,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/banners/OfflineBanner';
import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { useCall } from '@/components/calls/useCall';
import { Composer, type ComposerHandle } from '@/components/composer/Composer';
import { useComposeMessage } from '@/components/composer/useComposeMessage';
import { useAuth } from '@/components/contexts/AuthContext';
import { useConfigContext } from '@/components/contexts/ConfigContext';
import { ActionSheet } from '@/components/menus/ActionSheet';
import { useTheme } from '@/components/theme/useTheme';
import { QuickReply } from '@/components/timeline/QuickReply';
import { Timeline, type TimelineHandle } from '@/components/timeline/Timeline';
import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { isTablet } from '@/services/device/deviceInfo';
import { CallStatusOpts, GroupCallActionTypes } from '@/services/enums';

import { useTypeIndicator } from '../../hooks/useTypeIndicator';
import type {
  Navigate,
  RootNavigation,
  RootScreenProps,
  RootStackParamList,
} from '../../navigation/routeParams';
import type { ConversationLeftRoute } from '../../navigation/timelineParams';
import { CallBanner } from '../calls/CallBanner';
import { AssistantSheets } from './AssistantSheets';
import { quickReplyType } from './messagePresses';
import { TimelineHeader } from './TimelineHeader';
import { TimelineRequestArea } from './TimelineRequestArea';
import { useAssistantSheets } from './useAssistantSheets';
import { useMessageSheet } from './useMessageSheet';
import { useTimeline } from './useTimeline';
import { useTimelinePresses } from './useTimelinePresses';
import { useTimelineRequest } from './useTimelineRequest';

/**
 * Added to the top inset for the keyboard offset: an inset of 47 gives 91.
 */
const HEADER_HEIGHT = 44;
/** The spinner while no conversation is held (not a palette colour). */
const LOADING_BLUE = '#0000ff';

/** The root stack and the tablet drawer both show the timeline; it opens root routes either way. */
export type TimelineScreenProps = RootScreenProps<
  'Timeline',
  'navigate' | 'goBack' | 'setOptions' | 'setParams'
>;

/**
 * One conversation: its messages, the composer and what sits around them (request banner,
 * call banner, quick replies, sheets). The timeline controller holds the conversation and
 * the send hand-off; this screen draws its snapshot and wires the halves together.
 */
export function TimelineScreen({ navigation, route }: TimelineScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { auth } = useAuth();
  const { config } = useConfigContext();
  const params = route.params;
  const tablet = isTablet();
  const dark = useColorScheme() === 'dark';
  // Folds null into undefined, so the code below meets a single absent value.
  const talkerId = auth?.talker?.id ?? undefined;
  const [cameraExpanded, setCameraExpanded] = useState(false);
  // Empty until Timeline mounts, and again while the owner picker takes its place, hence the
  // optional calls on current.
  const timeline = useRef<TimelineHandle>(null);
  const composer = useRef<ComposerHandle>(null);
  // The navigator's overloads take one route at a time; the halves hand on any root route.
  const navigate = useCallback<Navigate<RootStackParamList>>(
    (...route) => (navigation as unknown as RootNavigation).navigate(...route),
    [navigation],
  );
  // Memoised so that the assistant hook gets the same object until navigation itself changes.
  const rootNavigation = useMemo(
    () => ({ navigate, goBack: () => navigation.goBack() }),
    [navigate, navigation],
  );

  const [controller, view] = useTimeline({
    params,
    t,
    // The inbox and the landing screen nest below the root, where a name reaches them.
    leave: () =>
      (navigation as unknown as { navigate(route: ConversationLeftRoute): void }).navigate(
        params?.destinationRouteAfterConversationRemove ?? 'Inbox',
      ),
    // Goes one step back, unlike leave, which heads for a named route whatever lies beneath this
    // screen.
    goBack: () => navigation.goBack(),
  });
  const { conversation: held, conversationId, contexts } = view;
  // False while no conversation is held, so the flag can turn true during one mount, once an
  // assistant chat's record arrives.
  const sablo = Boolean(held?.sablo);
  // held may still be undefined here, because a hook cannot wait behind the spinner's early
  // return.
  const composition = useComposeMessage({
    conversation: held as never,
    messageState: view.messageState,
    initialProps: params?.composerProps,
  });
  const [typeStatus, thinkingIndicator] = useTypeIndicator(conversationId, {
    config,
    currentTalkerId: talkerId,
  });
  const { initiateCall, status: callStatus } = useCall();
  const requestState = useTimelineRequest({ conversationId, t, navigation });

  const sendQuickReply = (body: string, replyToData?: TimelineMessage) => {
    // A falsy answer means the controller does not accept the reply, and nothing is composed. The
    // question has to come first: once composeMessage has produced a message, the effect below
    // sends it.
    if (!controller.answerQuickReply()) return;
    composition.composeMessage({ body, type: quickReplyType(body), replyToData });
  };
  // Comes before the two hooks that follow because both take functions from its result:
  // closeSheets and createSavedPrompt for the message sheet, clearRating for the presses.
  const assistant = useAssistantSheets({
    t,
    navigation: rootNavigation,
    sablo,
    tablet,
    dark,
    conversationId,
    contexts,
    composeMessage: composition.composeMessage,
    sendQuickReply,
    // The list keeps track of a pressed row; clearing a rating lets go of it, as sending a message
    // does.
    onRatingCleared: () => timeline.current?.resetPressedMessageIndex(),
  });

  // The participations come from the composer's own editor props, so an editor opened from this
  // sheet offers the same people for mentions as the composer.
  const messageSheet = useMessageSheet({
    t,
    sablo,
    navigate,
    participations: composition.textEditorProps.participations,
    closeSheets: assistant.closeSheets,
    reply: composition.setReplyToMessageData,
    // Wrapped so that only the message is passed on, whatever else the sheet may hand to its
    // callback.
    createSavedPrompt: (message) => assistant.createSavedPrompt(message),
  });

  const presses = useTimelinePresses({
    t,
    navigation,
    route,
    composeMessage: composition.composeMessage,
    retryComposedMessage: composition.retryComposedMessage,
    loadAround: controller.jumpAround,
    clearRating: assistant.clearRating,
  });

  // A newly composed message goes to the controller; the pressed row is let go.
  const composed = composition.composedMessage;
  // A new composed object is sent once, and a re-render with the same pair of dependencies sends
  // nothing. The controller has to keep its identity between renders: a new one would run the
  // effect again and send the last message a second time.
  useEffect(() => {
    if (!composed) return;
    timeline.current?.resetPressedMessageIndex();
    controller.send(composed);
  }, [composed, controller]);

  // Header: the title with presence; assistant chats get theirs from the assistant screen.
  useLayoutEffect(() => {
    // Returning here leaves the options untouched, so the assistant chat's header is not
    // overwritten. For other chats the layout effect sets the title before the screen is painted.
    if (sablo) return;
    navigation.setOptions({
      // The header settles its id in three steps: that of the conversation in the params, then
      // params.id, then the view's id. The press handler closes over params and contexts, so the
      // options are set again when either changes; otherwise ConversationInfo would open with old
      // values.
      headerTitle: () => (
        <TimelineHeader
          conversation={params?.conversation as never}
          conversationId={params?.id ?? conversationId}
          showStatus
          onPress={() =>
            navigation.navigate('ConversationInfo', { ...params, conversationContexts: contexts })
          }
        />
      ),
    });
  }, [held, conversationId, navigation, params, sablo, contexts]);

  // Does nothing until a conversation is held. The window is given current_call as it stands in
  // held, so the callback is rebuilt whenever held changes.
  const showCallWindow = useCallback(() => {
    if (held) GroupCallFloatingView.show({ conversation: held, currentCall: held.current_call, t } as never);
  }, [held, t]);

  // The empty dependency list works because the handler reads composer.current when a drag starts,
  // not when the object is made. The list thus gets the same function on each render.
  const listProps = useMemo(
    () => ({
      onScrollBeginDrag: () => {
        if (composer.current?.isShowing()) composer.current.dismiss();
      },
    }),
    [],
  );

  // Has to stay below the last hook: returning earlier would make the loading and loaded renders
  // call different numbers of hooks, which React does not allow.
  if (!held) {
    return (
      <View style={styles.spinner} testID="timeline-loading">
        <ActivityIndicator size="large" color={LOADING_BLUE} />
      </View>
    );
  }

  // The banner needs a current_call and gives way as soon as the status is CallConnected; with any
  // other status it stays.
  const callRuns = Boolean(held.current_call) && callStatus !== CallStatusOpts.CallConnected;
  // Keyboard padding applies on iOS only, and an expanded camera drops its offset to 0. On
  // Timeline the order of the spreads matters: a prop in assistant.timelineProps, presses or
  // listProps replaces one of the same name before it.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={cameraExpanded ? 0 : insets.top + HEADER_HEIGHT}
      testID="timeline-screen"
    >
      <OfflineBanner />
      <TimelineRequestArea state={requestState} navigation={navigation} selfTalkerId={talkerId ?? ''} />
      {callRuns ? (
        <CallBanner
          conversation={held as never}
          onJoinCall={() => void initiateCall(held as never, false, (ok) => ok && showCallWindow())}
          onEndCall={() =>
            PubSub.publish(PubSubTopics.GroupCallAction, { action: GroupCallActionTypes.Disconnect })
          }
          onCallBannerTap={showCallWindow}
        />
      ) : null}
      {requestState.pickerShown ? null : (
        <Timeline
          ref={timeline}
          userAddress={auth?.address ?? ''}
          conversation={held as never}
          loadingInitial={view.loadingInitial}
          sendingMessage={view.sending}
          pendingMessage={view.pendingMessage}
          onMessageLongPress={messageSheet.onMessageLongPress}
          onBackScroll={controller.loadOlder}
          onForwardScroll={controller.loadNewer}
          scrollToItemIndex={view.scrollIndex}
          resetScrollToItemIndex={controller.resetScrollIndex}
          onJumpToRecentPress={controller.refreshAndScrollTop}
          typeStatus={typeStatus}
          thinkingIndicator={thinkingIndicator}
          {...assistant.timelineProps}
          {...presses}
          {...listProps}
        />
      )}
      {view.chips.length > 0 ? (
        <QuickReply options={view.chips} onSend={(text) => sendQuickReply(text)} />
      ) : null}
      <ActionSheet ref={messageSheet.sheet} {...messageSheet.sheetProps} />
      <View style={styles.composer}>
        <Composer
          ref={composer}
          composition={composition}
          conversationId={conversationId}
          textOnlyComposer={sablo}
          showSabloPersonalActionButton={sablo}
          onSabloPersonalActionButtonPress={assistant.onPersonalActionButtonPress}
          onCameraExpandChange={setCameraExpanded}
        />
      </View>
      <AssistantSheets sheets={assistant.sheets} tablet={tablet} />
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow 0 keeps the composer at the height of its content and leaves the remaining space to the
 * list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  composer: { flexGrow: 0 },
});
