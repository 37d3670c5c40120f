import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import type { FeedbackOptions } from '@/components/rows/FeedbackOptions';
import { Colors } from '@/components/theme/Colors';
import { getReachability } from '@/platform/reachability';
import { getSystemAlert } from '@/platform/systemAlert';
import {
  createAssistantConversation,
  createPersonalAction,
  markNewChatSeen,
  sendAnswerFeedback,
} from '@/services/actions/assistant';
import { isMockSabloConversation } from '@/services/assistant/mockSabloConversation';
import { saveData } from '@/services/assistant/savedSabloData';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { ComposedMessage } from '@/services/compose/types';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import type { ToastRequest } from '@/services/toast';

const caller = { name: 'TimelineScreen' };

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** A linked record of a conversation; the first one decides the assistant's context. */
export interface ConversationContext {
  object_name?: string | null;
  external_id?: string | null;
  [field: string]: unknown;
}

export interface SabloCreation {
  conversation: { id?: number | string | null; messages?: readonly unknown[] | null } | null | undefined;
  message: ComposedMessage | null | undefined;
  userTalkerId: number | string | undefined;
  sabloTalkerId: number | string | undefined;
  contexts: readonly ConversationContext[];
  /** The route's `external_id`, remembered with the new chat. */
  routeExternalId?: string | null;
}

/**
 * Creates the assistant chat on the server from the device-only one: its greetings, oldest
 * first, and the first message. Resolves the new conversation's id once the sync has stored it,
 * or undefined when nothing was created (the user has been told).
 */
export async function createSabloConversation(input: SabloCreation): Promise<number | undefined> {
  const { conversation, message } = input;
  if (!conversation || !message || !isMockSabloConversation(Number(conversation.id))) return undefined;
  const messages = [...(conversation.messages ?? [])].reverse().concat(message);
  if (input.sabloTalkerId === undefined || input.sabloTalkerId === null) {
    KorvelAlert.showGenericErrorAlert();
    logger.error(caller, 'Sablo talker is nil');
    return undefined;
  }
  const externalId = input.contexts[0]?.external_id ?? undefined;
  const talkers = [{ id: input.userTalkerId }, ...(externalId ? [] : [{ id: input.sabloTalkerId }])];
  try {
    const answer = await createAssistantConversation({
      messages: messages as never,
      talkers: talkers as never,
      title: message.body || undefined,
      sablo: true,
      external_id: externalId,
      force_create_new: true,
    });
    const created = answer?.conversation;
    const id = Number(created?.id);
    if (!created?.id || Number.isNaN(id)) {
      KorvelAlert.showGenericErrorAlert();
      logger.error(caller, 'Failed to create new AI conversation due to no existing conversation returned');
      return undefined;
    }
    void saveData(id, input.routeExternalId);
    await ConversationSyncService.getSharedInstance()?.fetchUpdatedConversations();
    await markNewChatSeen(id);
    PubSub.publish(PubSubTopics.NewSabloConversationCreated, id);
    PubSub.publish(PubSubTopics.messageSent, created?.last_message_id);
    return id;
  } catch (error) {
    KorvelAlert.showGenericErrorAlert();
    logger.error(caller, 'Failed to create new AI conversation due to error:', error);
    return undefined;
  }
}

export interface Rating {
  message_id?: number | string;
  option?: FeedbackOptions;
}

/** Sends a rating with its free text; true once the server has it. Ratings need the internet. */
export async function submitFeedback(
  rating: Rating | undefined,
  text: string,
  t: Translate,
): Promise<boolean> {
  const reachable = (await getReachability().fetch()).isInternetReachable !== false;
  if (!rating?.message_id || !rating.option || !reachable) {
    KorvelAlert.showGenericErrorAlert();
    return false;
  }
  try {
    await sendAnswerFeedback({
      message_id: rating.message_id,
      feedbackOption: rating.option,
      feedbackMessage: text,
    });
    return true;
  } catch (rejection) {
    const message = (rejection as { message?: unknown } | null)?.message;
    if (rejection === undefined || rejection === null) KorvelAlert.showGenericErrorAlert();
    else
      getSystemAlert().alert(
        t('sablo.feedback.alert.error.title'),
        typeof message === 'string' ? message : '',
      );
    return false;
  }
}

export type SavedPromptResult = 'created' | 'duplicate' | 'failed';

/** The confirmation of a saved prompt: low on the screen, dark grey on a dark screen, black on a light one. */
export function savedPromptToast(text: string, screen: { dark: boolean; tablet: boolean }): ToastRequest {
  return {
    type: 'confirmation',
    position: 'bottom',
    bottomOffset: screen.tablet ? 100 : 85,
    visibilityTime: 3000,
    text1: text,
    props: { backgroundColor: screen.dark ? Colors.korvel_very_dark_gray : Colors.black },
  };
}

/**
 * Saves a message's text as a named prompt for the context's record type. A name already
 * stored, in its own or lower-case form, is refused so the user can pick another.
 */
export async function createSavedPrompt(
  name: string,
  body: string | null | undefined,
  context: ConversationContext | undefined,
): Promise<SavedPromptResult> {
  if (!body) {
    KorvelAlert.showGenericErrorAlert();
    return 'failed';
  }
  try {
    if ((await KorvelService.getSabloPersonalActions({ action_name: name })).length > 0) return 'duplicate';
    await createPersonalAction({
      object_name: context?.object_name ?? '',
      action_name: name,
      action_text: body,
    });
    return 'created';
  } catch (error) {
    logger.error(caller, 'Failed to create personal action due to error:', error);
    KorvelAlert.showGenericErrorAlert();
    return 'failed';
  }
}
