import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { checkUploadedMedium } from '@/services/actions/messages';
import { errorJson } from '@/services/analytics/errorJson';
import { NewRelic } from '@/services/analytics/NewRelic';
import type { ConversationAnswer } from '@/services/apis/endpoints/conversations';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { getConversationAnalyticsContext } from '@/services/compose/analyticsContext';
import type { ComposedMessage } from '@/services/compose/types';
import { KorvelService } from '@/services/db/KorvelService';
import { getFullDisplayName, type TalkerLike } from '@/services/display/talkerSubtitle';
import { decodeSpecialCharacter } from '@/services/display/textOperations';
import { MessageType } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { uploadContent } from '@/services/mediaUtils';

import type { MessageComposerParams } from '../../navigation/routeParams';
import { type FlowNavigation, navigateToTimeline } from './navigateToTimeline';
import { appNewMessageServices, type NewMessageServices, talkerAddresses } from './newMessageActions';

const caller = { name: 'ComposeMessage' };

type Translate = (key: string, values?: Record<string, string>) => string;

/** The line above the composer naming whom the new conversation is for. */
export function composeHeading(participants: readonly unknown[], t: Translate): string {
  const names = participants.map((person) => getFullDisplayName(person as TalkerLike));
  if (names.length === 0) return decodeSpecialCharacter(t('new_message.create_new_group'));
  const last = names[names.length - 1];
  const others = names.slice(0, -1).join(',');
  const text = others
    ? t('new_message.create_new_group_chat', { participants: others, lastParticipant: last })
    : t('new_message.create_new_chat', { participant: last });
  return decodeSpecialCharacter(text);
}

export interface FirstMessageServices extends NewMessageServices {
  /** A file's link id (`isFile`) or a medium's content MD5. */
  uploadContent(uri: string, isFile: boolean, name: string, type: string): Promise<string | number>;
  pollContentValidation(md5: string): Promise<{ isValid: boolean; reason?: string }>;
  getLastMessageId(conversationId: number): Promise<number | undefined>;
}

export const appFirstMessageServices: FirstMessageServices = {
  ...appNewMessageServices,
  uploadContent: (uri, isFile, name, type) => uploadContent(uri, isFile, name, type),
  pollContentValidation: (md5) => checkUploadedMedium(md5),
  getLastMessageId: async (id) => {
    const stored = await KorvelService.getConversationById(id);
    const last = (stored as { last_message_id?: unknown } | null | undefined)?.last_message_id;
    return typeof last === 'number' ? last : undefined;
  },
};

export interface FirstMessageContext {
  params: MessageComposerParams;
  navigation: FlowNavigation;
  setBusy(busy: boolean): void;
  services: FirstMessageServices;
}

const MEDIA_TYPES: ReadonlySet<string> = new Set([MessageType.image, MessageType.video, MessageType.audio]);
const AS_COMPOSED: ReadonlySet<string> = new Set([MessageType.text, MessageType.thumb, MessageType.location]);

/**
 * The body the server gets: texts and locations as composed (a location's empty text too);
 * a file's link id or a medium's digest once uploaded and, for media, validated; nothing for
 * other types or a failed upload.
 */
async function bodyOf(message: ComposedMessage, services: FirstMessageServices): Promise<string | undefined> {
  const type = String(message.type);
  if (AS_COMPOSED.has(type)) return message.body ?? undefined;
  const isFile = type === MessageType.file;
  if (!isFile && !MEDIA_TYPES.has(type)) return undefined;
  try {
    const uploaded = await services.uploadContent(
      message.body,
      isFile,
      message.content_name ?? '',
      message.content_type ?? '',
    );
    if (!isFile) {
      const validation = await services.pollContentValidation(String(uploaded));
      if (!validation.isValid) throw new Error(`Content validation failed: ${validation.reason ?? ''}`);
    }
    return String(uploaded);
  } catch (error) {
    logger.error(caller, 'Failed to upload content due to error:', error);
    return undefined;
  }
}

/**
 * Creates the conversation together with its first message in one request, syncs it and
 * leaves for its timeline. The busy overlay stays on for every type until the answer, so a
 * second message cannot start a second conversation.
 */
export async function sendFirstMessage(ctx: FirstMessageContext, message: ComposedMessage): Promise<void> {
  const { params, services } = ctx;
  ctx.setBusy(true);
  const body = await bodyOf(message, services);
  if (body === undefined) {
    ctx.setBusy(false);
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  const { title, external_id } = params.newConversationPayload ?? {};
  const talkers = talkerAddresses(params.participants);
  const sent = { ...message, body };
  let answer: ConversationAnswer | undefined;
  try {
    answer = await services.createNewConversation({ title, external_id, message: sent, talkers });
  } catch (error) {
    NewRelic.recordCreateConversationError({
      error: errorJson(error),
      talkers: JSON.stringify(talkers),
      ...(title !== undefined ? { title } : {}),
      ...(external_id !== undefined ? { external_id } : {}),
    });
    ctx.setBusy(false);
    KorvelAlert.showGenericErrorAlert();
    logger.error(caller, 'Failed to create new conversation due to error:', error);
    return;
  }
  const id = answer?.conversation?.id;
  if (id === undefined || id === null) {
    ctx.setBusy(false);
    KorvelAlert.showGenericErrorAlert();
    logger.error(caller, 'Failed to create new conversation due to no conversation returned');
    return;
  }
  const conversationId = Number(id);
  await services.refreshConversations();
  // A sync that was already running may not have brought it: the answer's id serves then.
  const lastMessageId =
    (await services.getLastMessageId(conversationId).catch(() => undefined)) ??
    (answer?.conversation?.last_message_id as number | undefined);
  if (lastMessageId !== undefined && lastMessageId !== null)
    PubSub.publish(PubSubTopics.messageSent, lastMessageId);
  ctx.setBusy(false);
  navigateToTimeline(ctx.navigation, conversationId);
  void recordFirstMessage(conversationId, sent, params.participants);
}

/**
 * Sends each composed first message, one creation at a time: a message composed while a
 * creation runs is dropped, so a quick second send cannot start a second conversation.
 */
export function firstMessageSender(ctx: () => FirstMessageContext): (message: ComposedMessage) => void {
  let running = false;
  return (message) => {
    if (running) return;
    running = true;
    const context = ctx();
    void sendFirstMessage(context, message)
      .catch((error) => {
        logger.error(caller, 'Failed to send the first message due to error:', error);
        context.setBusy(false);
      })
      .finally(() => {
        running = false;
      });
  };
}

async function recordFirstMessage(
  conversationId: number,
  message: ComposedMessage,
  participants: readonly unknown[],
) {
  const context = await getConversationAnalyticsContext(conversationId);
  const hotline = participants.find((person) => {
    const flag = (person as { hotline?: unknown }).hotline;
    return flag === true || flag === 1;
  }) as { id?: unknown } | undefined;
  if (hotline) NewRelic.recordInitiateHLRequest({ hotlineId: hotline.id as number });
  NewRelic.recordMessageSent(message.type, { ...context });
}
