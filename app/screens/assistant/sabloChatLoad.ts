import { isMockSabloConversation } from '@/services/assistant/mockSabloConversation';
import type { PassThrough } from '@/services/types/serverRecords';

/** A conversation the chat can show: a stored one or the device-only mock. */
export type ChatConversation = PassThrough & { id?: unknown };

/** What finding the chat's conversation needs, injected so the rules run without a screen. */
export interface SabloChatSources {
  getSavedConversation(context?: string): Promise<ChatConversation | null>;
  buildConversation(args: {
    sablo: true;
    externalId?: string;
  }): Promise<{ conversation?: PassThrough | null; greeting_messages?: PassThrough[] } | null>;
  buildMockConversation(
    conversation: PassThrough,
    greetings: PassThrough[] | undefined,
    talkerIds: readonly number[],
  ): Promise<ChatConversation>;
}

const hasId = (conversation: ChatConversation | null | undefined): conversation is ChatConversation =>
  conversation?.id !== undefined && conversation.id !== null;

/**
 * The chat's conversation for a context: the saved one when there is one (a failing lookup
 * counts as none), else a mock built from the server's proposal. Undefined when the proposal
 * cannot be had or built: the chat then keeps waiting.
 */
export async function findSabloConversation(
  sources: SabloChatSources,
  externalId: string | undefined,
  talkerId: number | undefined,
): Promise<ChatConversation | undefined> {
  const saved = await sources.getSavedConversation(externalId).catch(() => null);
  if (hasId(saved)) return saved;
  const answer = await sources.buildConversation({ sablo: true, externalId });
  if (!answer?.conversation) return undefined;
  return sources
    .buildMockConversation(answer.conversation, answer.greeting_messages, [talkerId ?? 0])
    .catch(() => undefined);
}

/**
 * Whether the chat takes `next` in place of `shown`: only a conversation with an id, and
 * never a load's result once a conversation of the server is shown, so a slow load cannot
 * take the user back from the chat they are in.
 */
export function adoptsLoaded(
  shown: ChatConversation | undefined,
  next: ChatConversation | undefined,
): next is ChatConversation {
  if (!hasId(next)) return false;
  return !(hasId(shown) && !isMockSabloConversation(Number(shown.id)));
}

export { hasId as isAdoptable };
