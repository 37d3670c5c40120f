/*
 * Holds the state of the assistant's sheets for a timeline and returns the handlers that open,
 * close and act on them. A press in the timeline first closes whatever is open, then sets the
 * state for one sheet; on tablets ratings and saved prompts go to a route with callbacks instead.
 * The host's values are read through a ref, so callbacks kept by a route or an open prompt still
 * see the current conversation. Saved prompts are reloaded when the conversation or its contexts
 * change and after each create, edit or delete. Sending itself is left to the host's
 * composeMessage and sendQuickReply.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SourceDocument } from '@/components/assistant/SourceDocuments';
import { CustomPrompt } from '@/components/prompt/CustomPrompt';
import type { FeedbackOptions } from '@/components/rows/FeedbackOptions';
import { Colors } from '@/components/theme/Colors';
import type { QuickReplyOption } from '@/components/timeline/quickReplyTypes';
import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import { getSystemAlert } from '@/platform/systemAlert';
import { getUrlOpener } from '@/platform/urlOpener';
import { markQuickReplyAnswered } from '@/services/actions/messages';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { ComposeRequest } from '@/services/compose/composition';
import { KorvelService } from '@/services/db/KorvelService';
import { safeJsonParseArray } from '@/services/json';
import { logger } from '@/services/logging/Logger';
import { toast, type ToastRequest } from '@/services/toast';
import type { SabloPersonalAction } from '@/services/types/storeRows';

import type { RootNavigation } from '../../navigation/routeParams';
import { isOpenableLink } from './messagePresses';
import {
  type ConversationContext,
  createSavedPrompt,
  type Rating,
  savedPromptToast,
  submitFeedback,
} from './sabloConversation';

const caller = { name: 'TimelineScreen' };

export interface AssistantSheetsHost {
  t: TFunction;
  navigation: RootNavigation;
  sablo: boolean;
  tablet: boolean;
  dark: boolean;
  conversationId: number;
  contexts: ConversationContext[];
  composeMessage: (request: ComposeRequest) => unknown;
  /** Sends an advanced quick reply's text as the answer to its message. */
  sendQuickReply: (body: string, message: TimelineMessage | undefined) => void;
  /** The rating went: the pressed row is let go. */
  onRatingCleared: () => void;
}

const quickRepliesOf = (value: unknown): QuickReplyOption[] =>
  safeJsonParseArray<QuickReplyOption>(value ?? [], { context: 'quick_replies' });

/**
 * The placement is spread last, so a caller can set the position and offset and could also
 * override the defaults above it.
 */
const confirmation = (text: string, placement: Partial<ToastRequest>, backgroundColor: string) =>
  toast.show({
    type: 'confirmation',
    visibilityTime: 3000,
    text1: text,
    props: { backgroundColor },
    ...placement,
  });

/**
 * Opens the link only if it passes the app's own check and the device says it can open it. A
 * rejected canOpenURL counts as no, and a failed openURL is logged, so callers may drop the
 * promise.
 */
async function openSourceDocument(document: SourceDocument): Promise<void> {
  const url = document.url ?? '';
  const opener = getUrlOpener();
  if (isOpenableLink(url) && (await opener.canOpenURL(url).catch(() => false))) {
    await opener.openURL(url).catch(() => logger.error(caller, 'Failed to open Source Document url'));
  } else logger.error(caller, 'Invalid Source Document url', url);
}

/**
 * The assistant's sheets over a timeline: the rating of an answer, its source documents, the
 * advanced quick replies, and the saved prompts (listed, sent, edited, created from a
 * message). Phones show them as sheets; tablets open their routes.
 */
export function useAssistantSheets(host: AssistantSheetsHost) {
  // Refreshed on every render. Callbacks with few or no dependencies keep their identity and still
  // read the host's latest values through it.
  const latest = useRef(host);
  latest.current = host;
  const [rating, setRating] = useState<Rating>();
  // submitRating is created once and handed to the tablet's Feedback route. Reading the state
  // directly would give it the rating of the first render, which is undefined, so it reads this
  // ref instead.
  const ratingRef = useRef(rating);
  ratingRef.current = rating;
  const [sourceDocuments, setSourceDocuments] = useState<SourceDocument[]>([]);
  // The message is kept next to its options because sending needs both: the chosen text and the
  // message that it answers.
  const [advanced, setAdvanced] = useState<{ options: QuickReplyOption[]; message?: TimelineMessage }>({
    options: [],
  });
  const [personalActions, setPersonalActions] = useState<SabloPersonalAction[]>([]);
  const [personalSheetShown, setPersonalSheetShown] = useState(false);

  // The handlers that open a sheet call this first, so two sheets are not open together. The
  // loaded prompts are kept, as they are data and not a sheet.
  const closeSheets = useCallback(() => {
    setSourceDocuments([]);
    setAdvanced({ options: [] });
    setRating(undefined);
    setPersonalSheetShown(false);
  }, []);
  const clearRating = useCallback(() => setRating(undefined), []);

  const loadPersonalActions = useCallback(async () => {
    const context = latest.current.contexts[0];
    try {
      setPersonalActions(
        await KorvelService.getSabloPersonalActions({ object_names: [context?.object_name ?? '', ''] }),
      );
    } catch (error) {
      // A failed read is only logged, and the list keeps what it showed before.
      logger.error(caller, 'Failed to read personal actions due to error:', error);
    }
  }, []);

  const { sablo, conversationId, contexts } = host;
  useEffect(() => {
    // The contexts are compared by identity, so the host should pass the same array while nothing
    // has changed. A new array on each render would start a new load each time, and the load's own
    // state update can cause the next render.
    if (sablo) void loadPersonalActions();
  }, [sablo, conversationId, contexts, loadPersonalActions]);

  useEffect(() => {
    // Runs on mount too, and again when another sheet changes while no rating is held, so the
    // host's handler must put up with repeated calls.
    if (!rating) latest.current.onRatingCleared();
    if (!rating || advanced.options.length === 0 || sourceDocuments.length === 0) {
      PubSub.publish(PubSubTopics.TimelineFullScreenMode, false);
    }
  }, [rating, advanced, sourceDocuments]);

  // The function is named so that it can open itself again after a refused name.
  const createSavedPromptFrom = useCallback(
    function prompt(message: TimelineMessage, initialText?: string) {
      const { t } = latest.current;
      CustomPrompt.show({
        title: t('sablo_personal_actions.create.prompt_title'),
        placeholder: t('sablo_personal_actions.create.prompt_placeholder'),
        initialText,
        onOkPress: (name) => {
          // Confirming without a name saves nothing and shows no message.
          if (!name) return;
          // Read when OK is pressed, not when the prompt opened, so the toast fits the theme at
          // that moment.
          const { dark, tablet } = latest.current;
          void createSavedPrompt(name, message.body, latest.current.contexts[0]).then((result) => {
            // The typed name is passed back in, so the user edits it instead of starting over. A
            // 'failed' result needs no branch here because createSavedPrompt has already shown its
            // alert.
            if (result === 'duplicate') {
              getSystemAlert().alert(
                t('errors.error'),
                t('sablo_personal_actions.create.name_error_message'),
                [{ text: t('buttons.ok'), onPress: () => prompt(message, name) }],
              );
            }
            if (result === 'created') {
              toast.show(
                savedPromptToast(t('sablo_personal_actions.create.success_message'), { dark, tablet }),
              );
              // The new prompt appears in the list only through this reload; nothing is added to
              // the state by hand.
              void loadPersonalActions();
            }
          });
        },
      });
    },
    [loadPersonalActions],
  );

  const submitRating = useCallback(async (text: string) => {
    const { t, tablet } = latest.current;
    // On false the rating stays set, so the sheet remains and the user can try again;
    // submitFeedback has already told them what went wrong. The result is also returned for the
    // view that submitted the text.
    const sent = await submitFeedback(ratingRef.current, text, t);
    if (sent) {
      setRating(undefined);
      confirmation(
        t('sablo.feedback.confirmation_toast'),
        { position: 'top', topOffset: tablet ? 20 : 60 },
        Colors.brand_green,
      );
    }
    return sent;
  }, []);

  const onFeedbackButtonsPress = useCallback(
    (message: TimelineMessage, option: FeedbackOptions) => {
      // The order matters: closing clears the rating, and the update queued after it sets the new
      // one. Swapped, the press would end with no rating at all.
      closeSheets();
      setRating({ message_id: message.id, option });
      // On a phone the rating in the state is enough for the sheet. The tablet route gets the
      // option and the callbacks as parameters, and its dismissal has to clear the rating here, or
      // the row would stay selected.
      if (latest.current.tablet) {
        latest.current.navigation.navigate('Feedback', {
          feedbackOption: option,
          onDismiss: () => setRating(undefined),
          onSubmitButtonPress: submitRating,
        });
      }
    },
    [closeSheets, submitRating],
  );

  const sendPersonalAction = (action: SabloPersonalAction) => {
    latest.current.composeMessage({
      body: action.action_text ?? '',
      type: 'text',
      action_id: action.action_uid ?? undefined,
      external_resource_id: latest.current.contexts[0]?.external_id ?? undefined,
    });
    closeSheets();
    return true;
  };
  const editPersonalAction = (action: SabloPersonalAction) => {
    const { t, navigation } = latest.current;
    // Builds a handler for a given message key. The toast waits for the reload, so the list is up
    // to date when it appears; loadPersonalActions catches its own errors, so the toast follows a
    // failed reload too.
    const reloaded = (key: string) => () =>
      void loadPersonalActions().then(() =>
        confirmation(t(key), { position: 'bottom', bottomOffset: 40 }, Colors.black),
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
    if (latest.current.tablet) {
      latest.current.navigation.navigate('SabloPersonalActionsScreen', {
        context: latest.current.contexts[0],
        onDismiss: () => setRating(undefined),
        onSabloPersonalActionPress: sendPersonalAction,
        onEditButtonPress: editPersonalAction,
      });
    } else setPersonalSheetShown(true);
  };

  const onViewSourceDocument = useCallback(
    (message: TimelineMessage) => {
      closeSheets();
      // A message with no usable documents leaves the sheets closed rather than opening an empty
      // one.
      const documents = safeJsonParseArray<SourceDocument>(message.source_documents ?? []);
      if (documents.length > 0) setSourceDocuments(documents);
    },
    [closeSheets],
  );

  const onAdvancedQuickReplyPress = useCallback(
    (message: TimelineMessage) => {
      closeSheets();
      const options = quickRepliesOf(message.quick_replies);
      // The message is stored together with its options, so the later choice is sent as an answer
      // to this one even if newer messages have come in since.
      if (options.length > 0) setAdvanced({ options, message });
    },
    [closeSheets],
  );
  const onAdvancedSend = (index: number) => {
    // Taken from this render's state, so closing the sheets on the next line does not empty them
    // for the steps that follow.
    const { options, message } = advanced;
    closeSheets();
    const option = options[index];
    // An index outside the list, or an option without a response text, sends nothing. Marking the
    // message as answered depends only on there being a message.
    if (option?.response_text) latest.current.sendQuickReply(option.response_text, message);
    if (message) void markQuickReplyAnswered(Number(message.id));
  };

  return {
    closeSheets,
    clearRating,
    createSavedPrompt: createSavedPromptFrom,
    onPersonalActionButtonPress,
    /** What the timeline list needs. */
    timelineProps: {
      selectedFeedbackOption: rating?.option,
      onViewSourceDocument,
      onFeedbackButtonsPress,
      onAdvancedQuickReplyPress,
    },
    /** What the sheets draw. */
    sheets: {
      close: closeSheets,
      rating,
      clearRating,
      submitRating,
      advancedOptions: advanced.options,
      onAdvancedSend,
      // Replacing the whole object drops the message along with the options, so no later send can
      // refer to it.
      closeAdvanced: () => setAdvanced({ options: [] }),
      sourceDocuments,
      closeSourceDocuments: () => setSourceDocuments([]),
      openSourceDocument: (document: SourceDocument) => void openSourceDocument(document),
      personalActions,
      personalSheetShown,
      sendPersonalAction,
      editPersonalAction,
    },
  };
}

/**
 * Derived from the hook's return value, so a component typed with it follows when a sheet's data
 * or handlers change.
 */
export type AssistantSheetsState = ReturnType<typeof useAssistantSheets>['sheets'];
