import type { Mention } from '../display/mentionNames';
import { safeJsonParse } from '../json';
import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { messageDraftKey } from '../storage/StorageKeys';
import type { Message } from '../types/storeRows';

/** The unsent text of one conversation, as stored under "MessageDraft:<conversation id>". */
export interface MessageDraft {
  messageValue: string;
  mentionsValue: Mention[];
  replyToMessage?: Message | Record<string, unknown> | null;
}

export interface ReadDraft {
  textValue: string | null;
  mentions: Mention[] | null;
  replyToMessage: Message | Record<string, unknown> | null;
}

const NO_DRAFT: ReadDraft = Object.freeze({ textValue: null, mentions: null, replyToMessage: null });
const DRAFT_KEY_PREFIX = messageDraftKey('');

/**
 * Drafts belong to the session that wrote them, like the store's rows: a sign-out's wipe
 * closes the session, and a save of that session (an editor going away as the signed-out
 * screens unmount) is refused however late it runs, until the next sign-in opens a new one.
 */
let draftSession = 0;
let draftSessionOpen = true;

/** Lets the drafts of a newly signed-in session be kept. */
export function openDraftSession(): void {
  draftSessionOpen = true;
}

/** The last operation started on each draft key; settled ones are dropped. */
const pending = new Map<string, Promise<unknown>>();

/**
 * Runs a draft operation after those started before it on the same conversation, whatever
 * the store does: the save made as the editor goes is what its return reads, and a late
 * write never lands over a newer one.
 */
function inOrder<T>(conversationId: number | string, operation: (key: string) => Promise<T>): Promise<T> {
  const key = messageDraftKey(conversationId);
  const run = (pending.get(key) ?? Promise.resolve()).then(() => operation(key));
  const settled = run.catch(() => undefined);
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return run;
}

export async function saveDraft(
  conversationId: number | string,
  messageValue: string,
  mentionsValue: Mention[],
  replyToMessage?: Message | Record<string, unknown> | null,
): Promise<void> {
  const draft: MessageDraft = { messageValue, mentionsValue, replyToMessage };
  const session = draftSession;
  await inOrder(conversationId, async (key) => {
    if (!draftSessionOpen || session !== draftSession) {
      logger.info({ name: 'saveDraft' }, 'A draft of a signed-out session was not kept');
      return;
    }
    await LocalAsyncStorage.setItem(key, JSON.stringify(draft));
  });
}

/** The conversation's draft; each part null when missing, all three when the stored text is no draft. */
export async function readDraft(conversationId: number | string): Promise<ReadDraft> {
  const text = await inOrder(conversationId, (key) => LocalAsyncStorage.getItem(key));
  if (text === null) return { ...NO_DRAFT };
  const draft = safeJsonParse<Partial<MessageDraft> | null>(text, {
    fallback: null,
    logLevel: 'warn',
    context: 'composer-draft',
  });
  if (!draft || typeof draft !== 'object') return { ...NO_DRAFT };
  return {
    textValue: typeof draft.messageValue === 'string' ? draft.messageValue : null,
    mentions: Array.isArray(draft.mentionsValue) ? draft.mentionsValue : null,
    replyToMessage:
      draft.replyToMessage && typeof draft.replyToMessage === 'object' ? draft.replyToMessage : null,
  };
}

export function removeDraft(conversationId: number | string): Promise<void> {
  return inOrder(conversationId, (key) => LocalAsyncStorage.removeItem(key));
}

/**
 * Removes every stored draft and closes the drafts' session. Drafts belong to the signed-in
 * user: devices are shared, and the next user may take part in the same conversations. A
 * failure is logged, never thrown, so the rest of a sign-out runs.
 */
export async function removeAllDrafts(): Promise<void> {
  draftSession += 1;
  draftSessionOpen = false;
  try {
    // A save that passed the check before the wipe began lands before the keys are read.
    await Promise.all(pending.values());
    const keys = await LocalAsyncStorage.getAllKeys();
    await Promise.all(
      keys.filter((key) => key.startsWith(DRAFT_KEY_PREFIX)).map((key) => LocalAsyncStorage.removeItem(key)),
    );
  } catch (error) {
    logger.error(
      { name: 'removeAllDrafts' },
      'Failed to remove drafts due to error:',
      error instanceof Error ? error.message : String(error),
    );
  }
}
