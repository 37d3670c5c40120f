import { useIsFocused } from '@react-navigation/native';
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

import { Feedback } from '@/components/assistant/Feedback';
import { SabloPersonalActionsBottomSheet } from '@/components/assistant/SabloPersonalActionsBottomSheet';
import { type SourceDocument, SourceDocuments } from '@/components/assistant/SourceDocuments';
import { OfflineBanner } from '@/components/banners/OfflineBanner';
import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { useCall } from '@/components/calls/useCall';
import { Composer } from '@/components/composer/Composer';
import { useComposeMessage } from '@/components/composer/useComposeMessage';
import { useSendMessage } from '@/components/composer/useSendMessage';
import { useAuth } from '@/components/contexts/AuthContext';
import { useConfigContext } from '@/components/contexts/ConfigContext';
import {
  ParticipantListSelector,
  ParticipantListType,
  type ParticipantRecord,
  ParticipantSearchListType,
} from '@/components/conversation/ParticipantListSelector';
import { ActionSheet } from '@/components/menus/ActionSheet';
import { CustomPrompt } from '@/components/prompt/CustomPrompt';
import type { FeedbackOptions } from '@/components/rows/FeedbackOptions';
import { Colors } from '@/components/theme/Colors';
import { useTheme } from '@/components/theme/useTheme';
import { AdvQuickReply } from '@/components/timeline/AdvQuickReply';
import { QuickReply } from '@/components/timeline/QuickReply';
import type { QuickReplyOption } from '@/components/timeline/quickReplyTypes';
import { Timeline, type TimelineHandle } from '@/components/timeline/Timeline';
import { readId, type TimelineMessage } from '@/components/timeline/timelineTypes';
import { getSystemAlert } from '@/platform/systemAlert';
import { getUrlOpener } from '@/platform/urlOpener';
import { getKorvelApiService } from '@/services/apis/KorvelApiService';
import { isMockSabloConversation } from '@/services/assistant/mockSabloConversation';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { ComposedMessage } from '@/services/compose/types';
import { KorvelService } from '@/services/db/KorvelService';
import { isTablet } from '@/services/device/deviceInfo';
import { CallStatusOpts, GroupCallActionTypes } from '@/services/enums';
import { TTSService } from '@/services/handsfree/TTSService';
import { safeJsonParseArray } from '@/services/json';
import { logger } from '@/services/logging/Logger';
import { SILENT_NOTIFICATION_SCREENS } from '@/services/notifications/pushPayload';
import { toast } from '@/services/toast';
import type { SabloPersonalAction } from '@/services/types/storeRows';

import type { WindowConversation } from '../../hooks/conversationWindow';
import { updateLastViewedMessageId } from '../../hooks/updateLastViewedMessageId';
import { useFetchConversation } from '../../hooks/useFetchConversation';
import { useTypeIndicator } from '../../hooks/useTypeIndicator';
import { useUpdateMessages } from '../../hooks/useUpdateMessages';
import {
  backShown,
  iconBack,
  paramsOf,
  portrait,
  type RootRouteOptions,
  tint,
} from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import type { TimelineRouteParams } from '../../navigation/timelineParams';
import { CallBanner } from '../calls/CallBanner';
import { HeaderRight as CallHeaderRight } from '../calls/HeaderRight';
import { isOpenableLink, quickReplyType } from './messagePresses';
import { RequestBanner } from './RequestBanner';
import type { BannerRequest } from './requestBannerModel';
import {
  type ConversationContext,
  createSabloConversation,
  createSavedPrompt,
  type Rating,
  savedPromptToast,
  submitFeedback,
} from './sabloConversation';
import { TimelineHeader } from './TimelineHeader';
import { showTransferDialog, transferRequest, type TransferTarget } from './transferRequest';
import { useMessageSheet } from './useMessageSheet';
import { useTimelinePresses } from './useTimelinePresses';

const caller = { name: 'TimelineScreen' };
const HEADER_HEIGHT = 44;
const NO_CONVERSATION = -1;
/** The spinner while no conversation is held (not a palette colour). */
const LOADING_BLUE = '#0000ff';

/** The root stack and the tablet drawer both show the timeline; it opens root routes either way. */
export type TimelineScreenProps = RootScreenProps<
  'Timeline',
  'navigate' | 'goBack' | 'setOptions' | 'setParams'
>;

type ScreenConversation = WindowConversation & {
  sablo?: boolean | null;
  contexts?: ConversationContext[] | null;
  current_call?: unknown;
  last_message?: { quick_replies?: unknown } | null;
  messages: TimelineMessage[];
};

const conversationIdOf = (params: TimelineRouteParams | undefined): number => {
  const fromParams = readId(params?.id as never);
  if (fromParams !== undefined) return fromParams;
  return readId((params?.conversation as { id?: unknown } | undefined)?.id as never) ?? NO_CONVERSATION;
};

const quickRepliesOf = (value: unknown): QuickReplyOption[] =>
  safeJsonParseArray<QuickReplyOption>(value ?? [], { context: 'quick_replies' });

/**
 * One conversation: its messages, the composer and what sits around them (request banner,
 * call banner, quick replies, sheets). It marks the conversation read as messages arrive and
 * tells the app which conversation is in view.
 */
export function TimelineScreen({ navigation, route }: TimelineScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const { auth } = useAuth();
  const { config } = useConfigContext();
  const params = route.params;
  const tablet = isTablet();
  const dark = useColorScheme() === 'dark';
  const talkerId = auth?.talker?.id ?? undefined;

  const [conversationId, setConversationId] = useState(() => conversationIdOf(params));
  useEffect(() => setConversationId(conversationIdOf(params)), [params?.id, params?.conversation]); // eslint-disable-line react-hooks/exhaustive-deps
  const [sendingEnabled, setSendingEnabled] = useState(false);
  useEffect(() => {
    if (!isMockSabloConversation(conversationId)) setSendingEnabled(true);
  }, [conversationId]);

  const [pending, setPending] = useState<ComposedMessage>();
  // What the send pipeline gets: never a first assistant message, which its creation carries.
  const [toSend, setToSend] = useState<ComposedMessage>();
  const [sending, setSending] = useState(false);
  const [chips, setChips] = useState<QuickReplyOption[]>([]);
  const answered = useRef(new Set<string>());
  const [advancedOptions, setAdvancedOptions] = useState<QuickReplyOption[]>([]);
  const [request, setRequest] = useState<BannerRequest>();
  const [pickerShown, setPickerShown] = useState(false);
  const [contexts, setContexts] = useState<ConversationContext[]>([]);
  const [sabloTalkerId, setSabloTalkerId] = useState<number>();
  const [rating, setRating] = useState<Rating>();
  const ratingRef = useRef(rating);
  ratingRef.current = rating;
  const [sourceDocuments, setSourceDocuments] = useState<SourceDocument[]>([]);
  const [personalActions, setPersonalActions] = useState<SabloPersonalAction[]>([]);
  const [personalSheetShown, setPersonalSheetShown] = useState(false);
  const [cameraExpanded, setCameraExpanded] = useState(false);
  const timeline = useRef<TimelineHandle>(null);
  const composer = useRef<{ isShowing(): boolean; dismiss(): void }>(null);

  const { messageId, messageState } = useSendMessage(sendingEnabled ? toSend : undefined);
  const [conversation, loadingInitial, setConversation, loadOlder, scrollIndex, refreshAndScrollTop, loadNewer, loadAround, resetScrollIndex] =
    useFetchConversation({
      conversationId,
      initialConversation: params?.conversation as WindowConversation | undefined,
      messageId,
      messageState,
      navigation,
      destinationRouteAfterConversationRemove: params?.destinationRouteAfterConversationRemove,
      loadAroundMessageId: params?.loadAroundMessageId,
    }); // prettier-ignore
  const held = conversation as ScreenConversation | null | undefined;
  const sablo = Boolean(held?.sablo);
  const composition = useComposeMessage({
    navigation,
    conversation: held as never,
    messageState,
    initialProps: params?.composerProps as never,
  });
  useUpdateMessages(conversation, setConversation);
  const [typeStatus, thinkingIndicator] = useTypeIndicator(conversationId, {
    config,
    currentTalkerId: talkerId,
  });
  const { initiateCall, status: callStatus } = useCall();

  const closeSheets = useCallback(() => {
    setSourceDocuments([]);
    setAdvancedOptions([]);
    setRating(undefined);
    setPersonalSheetShown(false);
  }, []);

  const loadPersonalActions = useCallback(async (context: ConversationContext | undefined) => {
    try {
      setPersonalActions(
        await KorvelService.getSabloPersonalActions({ object_names: [context?.object_name ?? '', ''] }),
      );
    } catch (error) {
      logger.error(caller, 'Failed to read personal actions due to error:', error);
    }
  }, []);

  const openSavedPromptPrompt = useCallback(
    (message: TimelineMessage, initialText?: string) => {
      CustomPrompt.show({
        title: t('sablo_personal_actions.create.prompt_title'),
        placeholder: t('sablo_personal_actions.create.prompt_placeholder'),
        initialText,
        onOkPress: (name) => {
          if (!name) return;
          void createSavedPrompt(name, message.body, contexts[0]).then((result) => {
            if (result === 'duplicate') {
              getSystemAlert().alert(
                t('errors.error'),
                t('sablo_personal_actions.create.name_error_message'),
                [{ text: t('buttons.ok'), onPress: () => openSavedPromptPrompt(message, name) }],
              );
            }
            if (result === 'created') {
              toast.show(
                savedPromptToast(t('sablo_personal_actions.create.success_message'), { dark, tablet }),
              );
              void loadPersonalActions(contexts[0]);
            }
          });
        },
      });
    },
    [t, contexts, tablet, dark, loadPersonalActions],
  );

  const messageSheet = useMessageSheet({
    t,
    sablo,
    navigation,
    participations: composition.textEditorProps.participations as unknown[],
    closeSheets,
    setReplyToMessageData: composition.setReplyToMessageData as (message: TimelineMessage) => void,
    createSavedPrompt: (message) => openSavedPromptPrompt(message),
  });

  const presses = useTimelinePresses({
    t,
    navigation,
    route,
    composeMessage: composition.composeMessage,
    retryComposedMessage: composition.retryComposedMessage as (message: TimelineMessage) => void,
    loadAround,
    clearRating: () => setRating(undefined),
  });

  // A newly composed message: chips go, it becomes the pending one, and a first assistant
  // message creates its conversation instead of being sent.
  const composed = composition.composedMessage;
  useEffect(() => {
    if (!composed || composed === pending) return;
    setChips([]);
    if (held?.last_message_id != null) answered.current.add(String(held.last_message_id));
    setPending(composed);
    setSending(true);
    timeline.current?.resetPressedMessageIndex();
    if (!isMockSabloConversation(conversationId)) {
      setToSend(composed);
      return;
    }
    void createSabloConversation({
      conversation: held,
      message: composed,
      userTalkerId: talkerId,
      sabloTalkerId,
      contexts,
      routeExternalId: params?.external_id,
    }).then((created) => {
      // The first message is in the created conversation already: only later ones are sent.
      if (created !== undefined) setConversationId(created);
      setSending(false);
    });
  }, [composed]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => setSending(false), [messageId, messageState]);

  // Header: the title with presence; assistant chats get theirs from the assistant screen.
  useLayoutEffect(() => {
    if (sablo) return;
    navigation.setOptions({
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

  // Mark read, then offer the last message's quick replies.
  const lastMessageId = held?.last_message_id;
  const lastQuickReplies = held?.last_message?.quick_replies;
  useEffect(() => {
    if (lastMessageId == null || conversationId === NO_CONVERSATION) return;
    const mock = isMockSabloConversation(conversationId);
    if (!mock) void updateLastViewedMessageId(conversationId, lastMessageId, t);
    let current = true;
    void (async () => {
      const mockReplies = mock ? quickRepliesOf(lastQuickReplies) : [];
      if (mockReplies.length > 0) {
        setChips(mockReplies);
        return;
      }
      const id = readId(lastMessageId);
      if (answered.current.has(String(lastMessageId)) || id === undefined || id <= 0) return;
      const [message] = await KorvelService.getMessagesByIds([id]);
      if (!current) return;
      const replies = quickRepliesOf(message?.quick_replies);
      // A newer last message without replies of its own takes the old chips away.
      setChips(message && replies.length > 0 && message.quick_reply_type !== 'advanced' ? replies : []);
    })().catch((error) => logger.error(caller, 'Failed to read quick replies due to error:', error));
    return () => {
      current = false;
    };
  }, [lastMessageId, conversationId, held?.contexts, lastQuickReplies, t]);

  const sendQuickReply = useCallback(
    (body: string, mentions?: [], replyToData?: TimelineMessage) => {
      if (held?.last_message_id == null) return;
      setChips([]);
      answered.current.add(String(held.last_message_id));
      composition.composeMessage({
        body,
        type: quickReplyType(body),
        mentions,
        replyToData: replyToData as never,
      });
    },
    [held?.last_message_id, composition],
  );

  // The open request of the conversation, again whenever requests change.
  const readRequest = useCallback(async () => {
    if (conversationId <= 0) return setRequest(undefined);
    try {
      const [open] = await KorvelService.getOpenRequestsForConversation(conversationId);
      setRequest(open as unknown as BannerRequest | undefined);
    } catch (error) {
      logger.error(caller, 'Failed to read the open request due to error:', error);
    }
  }, [conversationId]);
  useEffect(() => {
    void readRequest();
    const token = PubSub.subscribe(PubSubTopics.RequestsUpdated, () => void readRequest());
    return () => {
      PubSub.unsubscribe(token);
    };
  }, [readRequest]);

  // The assistant's talker, for creating a chat.
  useEffect(() => {
    KorvelService.getSabloTalker()
      .then(([talker]) => setSabloTalkerId(readId(talker?.id as never)))
      .catch((error) => logger.debug(caller, 'error fetching sablo talker', error));
  }, [conversationId]);

  // Linked records; a 404 means the user was removed from the conversation.
  const heldContexts = held?.contexts;
  useEffect(() => {
    let current = true;
    void (async () => {
      let read: ConversationContext[] | undefined;
      if (isMockSabloConversation(conversationId)) {
        read = heldContexts ?? undefined;
      } else if (conversationId > 0) {
        const answer = await getKorvelApiService().fetchConversationContextById(String(conversationId));
        if (!current) return;
        if (answer?.meta?.code === 404) {
          setConversationId(NO_CONVERSATION);
          navigation.goBack();
          return;
        }
        read = answer?.contexts as ConversationContext[] | undefined;
      }
      if (current && read && read.length > 0) setContexts(read);
      if (current && sablo) void loadPersonalActions(read?.[0]);
    })().catch((error) => logger.error(caller, 'Failed to read linked records due to error:', error));
    return () => {
      current = false;
    };
  }, [conversationId, heldContexts, sablo, navigation, loadPersonalActions]);

  // The conversation in view: notifications and read-aloud leave it alone.
  useEffect(() => {
    PubSub.publish(PubSubTopics.CurrentScreen, {
      name: SILENT_NOTIFICATION_SCREENS.TIMELINE,
      isFocused,
      id: isFocused ? conversationId : 0,
    });
  }, [isFocused, conversationId]);
  useEffect(() => {
    const tts = TTSService.getInstance();
    tts.setActiveConversationId(conversationId);
    return () => {
      tts.clearActiveConversation();
    };
  }, [conversationId]);

  useEffect(() => {
    if (!rating) timeline.current?.resetPressedMessageIndex();
    if (!rating || advancedOptions.length === 0 || sourceDocuments.length === 0) {
      PubSub.publish(PubSubTopics.TimelineFullScreenMode, false);
    }
  }, [rating, advancedOptions, sourceDocuments]);

  const onTransfer = useCallback(
    ({ item }: { item: ParticipantRecord }) => {
      // The owner picker offers hotlines and people only, never conversations.
      const target = item as TransferTarget;
      void transferRequest(readId(request?.id as never), target).then((done) => {
        if (!done) return;
        setPickerShown(false);
        setRequest(undefined);
        showTransferDialog(t, target, conversationId, navigation);
      });
    },
    [request?.id, t, conversationId, navigation],
  );

  const showCallWindow = useCallback(() => {
    if (held) GroupCallFloatingView.show({ conversation: held, currentCall: held.current_call, t } as never);
  }, [held, t]);

  const onFeedbackButtonsPress = useCallback(
    (message: TimelineMessage, option: FeedbackOptions) => {
      closeSheets();
      const next = { message_id: message.id, option };
      setRating(next);
      if (tablet) {
        navigation.navigate('Feedback', {
          feedbackOption: option,
          onDismiss: () => setRating(undefined),
          onSubmitButtonPress: (text: string) => submitRating(text),
        });
      }
    },
    [closeSheets, tablet, navigation], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const submitRating = async (text: string) => {
    const sent = await submitFeedback(ratingRef.current, text, t);
    if (sent) {
      setRating(undefined);
      toast.show({
        type: 'confirmation',
        position: 'top',
        topOffset: tablet ? 20 : 60,
        visibilityTime: 3000,
        text1: t('sablo.feedback.confirmation_toast'),
        props: { backgroundColor: Colors.brand_green },
      });
    }
    return sent;
  };

  const sendPersonalAction = (action: SabloPersonalAction) => {
    composition.composeMessage({
      body: action.action_text ?? '',
      type: 'text',
      action_id: action.action_uid ?? undefined,
      external_resource_id: contexts[0]?.external_id ?? undefined,
    });
    closeSheets();
    return true;
  };
  const editPersonalAction = (action: SabloPersonalAction) => {
    const reloaded = (key: string) => () =>
      void loadPersonalActions(contexts[0]).then(() =>
        toast.show({
          type: 'confirmation',
          position: 'bottom',
          bottomOffset: 40,
          visibilityTime: 3000,
          text1: t(key),
          props: { backgroundColor: Colors.black },
        }),
      );
    navigation.navigate('EditSabloPersonalActionsScreen', {
      action,
      onSavePress: reloaded('sablo_personal_actions.edit.success_message'),
      onCancelPress: () => navigation.goBack(),
      onDeletePress: reloaded('sablo_personal_actions.delete.success_message'),
    });
  };
  const onPersonalActionButtonPress = () => {
    closeSheets();
    if (tablet) {
      navigation.navigate('SabloPersonalActionsScreen', {
        context: contexts[0],
        onDismiss: () => setRating(undefined),
        onSabloPersonalActionPress: sendPersonalAction,
        onEditButtonPress: editPersonalAction,
      });
    } else setPersonalSheetShown(true);
  };

  const onViewSourceDocument = useCallback(
    (message: TimelineMessage) => {
      closeSheets();
      const documents = safeJsonParseArray<SourceDocument>(message.source_documents ?? []);
      if (documents.length > 0) setSourceDocuments(documents);
    },
    [closeSheets],
  );
  const openSourceDocument = async (document: SourceDocument) => {
    const url = document.url ?? '';
    const opener = getUrlOpener();
    if (isOpenableLink(url) && (await opener.canOpenURL(url).catch(() => false))) {
      await opener.openURL(url).catch(() => logger.error(caller, 'Failed to open Source Document url'));
    } else logger.error(caller, 'Invalid Source Document url', url);
  };

  const onAdvancedQuickReplyPress = useCallback(
    (message: TimelineMessage) => {
      closeSheets();
      const replies = quickRepliesOf(message.quick_replies);
      if (replies.length === 0) return;
      setAdvancedOptions(replies);
      messageSheet.setSheetMessage(message);
    },
    [closeSheets, messageSheet],
  );
  const onAdvancedSend = (index: number) => {
    const message = messageSheet.sheetMessage;
    closeSheets();
    const option = advancedOptions[index];
    if (option?.response_text) sendQuickReply(option.response_text, undefined, message);
    if (message) void KorvelService.markAdvancedQuickReplyAsRead(Number(message.id));
    setAdvancedOptions([]);
  };

  const listProps = useMemo(
    () => ({
      onScrollBeginDrag: () => {
        if (composer.current?.isShowing()) composer.current.dismiss();
      },
    }),
    [],
  );

  if (!held) {
    return (
      <View style={styles.spinner} testID="timeline-loading">
        <ActivityIndicator size="large" color={LOADING_BLUE} />
      </View>
    );
  }

  const callRuns = Boolean(held.current_call) && callStatus !== CallStatusOpts.CallConnected;
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={cameraExpanded ? 0 : insets.top + HEADER_HEIGHT}
      testID="timeline-screen"
    >
      <OfflineBanner />
      {request ? (
        <RequestBanner
          navigation={navigation}
          request={request}
          selfTalkerId={talkerId ?? ''}
          isOwnerSelected={pickerShown}
          onOwnerPress={() => setPickerShown((shown) => !shown)}
        />
      ) : null}
      {pickerShown ? (
        <ParticipantListSelector
          selectedParticipantsInputPlaceholder={t('sidebar.search.placeholder')}
          emptyListMessage={t('sidebar.search.empty')}
          initialListType={ParticipantListType.allHotlines}
          searchListType={ParticipantSearchListType.allHotlinesAndTalkers}
          multipleSelection={false}
          showListHeader
          showSearchIcon
          onRowPress={onTransfer}
        />
      ) : null}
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
      {pickerShown ? null : (
        <Timeline
          ref={timeline}
          userAddress={auth?.address ?? ''}
          conversation={held as never}
          loadingInitial={loadingInitial}
          sendingMessage={sending}
          onMessageLongPress={messageSheet.onMessageLongPress}
          onAdvancedQuickReplyPress={onAdvancedQuickReplyPress}
          onBackScroll={loadOlder}
          onForwardScroll={loadNewer}
          scrollToItemIndex={scrollIndex}
          resetScrollToItemIndex={resetScrollIndex}
          onJumpToRecentPress={refreshAndScrollTop}
          typeStatus={typeStatus}
          thinkingIndicator={thinkingIndicator}
          selectedFeedbackOption={rating?.option}
          onViewSourceDocument={onViewSourceDocument}
          onFeedbackButtonsPress={onFeedbackButtonsPress}
          {...presses}
          {...listProps}
        />
      )}
      {chips.length > 0 ? <QuickReply options={chips} onSend={(text) => sendQuickReply(text)} /> : null}
      <ActionSheet ref={messageSheet.sheet} {...messageSheet.sheetProps} />
      <View style={styles.composer}>
        <Composer
          ref={composer}
          textEditorProps={composition.textEditorProps}
          cameraProps={composition.cameraComposerProps}
          galleryProps={composition.galleryComposerProps}
          audioProps={composition.audioComposerProps}
          filesProps={composition.fileComposerProps}
          locationProps={composition.locationComposerProps}
          onDismiss={composition.onComposerDismiss}
          conversationId={conversationId}
          textOnlyComposer={sablo}
          replyToMessage={composition.replyToMessageData}
          onClearReplyToMessage={composition.onClearReplyToMessage}
          showSabloPersonalActionButton={sablo}
          onSabloPersonalActionButtonPress={onPersonalActionButtonPress}
          onCameraExpandChange={setCameraExpanded}
        />
      </View>
      {advancedOptions.length > 0 ? (
        <AdvQuickReply
          options={advancedOptions}
          onSend={onAdvancedSend}
          onDismiss={() => setAdvancedOptions([])}
        />
      ) : null}
      {sourceDocuments.length > 0 ? (
        <SourceDocuments
          data={sourceDocuments}
          onDismiss={() => setSourceDocuments([])}
          onClick={(document) => void openSourceDocument(document)}
        />
      ) : null}
      {!tablet && rating ? (
        <Feedback
          feedbackOption={rating.option}
          onDismiss={() => setRating(undefined)}
          onSubmitButtonPress={submitRating}
        />
      ) : null}
      {!tablet && personalSheetShown ? (
        <SabloPersonalActionsBottomSheet
          data={personalActions}
          onDismiss={closeSheets}
          onSabloPersonalActionPress={sendPersonalAction}
          onEditButtonPress={editPersonalAction}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

export const timelineOptions: RootRouteOptions<'Timeline'> = (input, { theme }) => ({
  ...iconBack,
  ...backShown,
  ...tint(theme, 'textColor'),
  ...portrait,
  headerRight: () => (
    <CallHeaderRight
      conversation={paramsOf(input).conversation}
      conversationId={paramsOf(input).id}
      navigation={input.navigation}
    />
  ),
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  composer: { flexGrow: 0 },
});
