import type { Mention } from '../display/mentionNames';
import { logger } from '../logging/Logger';
import type { Message } from '../types/storeRows';
import { readDraft, removeDraft, saveDraft } from './messageDrafts';

const CALLER = { name: 'TextEditor' };
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the editor holds of a conversation's unsent message. */
export interface EditorContent {
  text: string;
  mentions: Mention[];
  replyToMessage?: Message | Record<string, unknown> | null;
}

/** The editor as a restore sees it when it completes. */
export interface DraftTarget {
  /** Counts the changes of the editor's text, the user's and the editor's own. */
  revision(): number;
  /** The conversation the editor shows now. */
  conversationId(): number | undefined;
  apply(draft: { text: string; mentions: Mention[] }): void;
}

/**
 * Puts the conversation's draft into the editor. It is applied only when nothing changed the
 * text while it was read and the editor still shows that conversation: a late read never
 * overwrites what the user typed, nor carries one conversation's text into another.
 */
export async function restoreDraft(conversationId: number, editor: DraftTarget): Promise<boolean> {
  const revision = editor.revision();
  try {
    const draft = await readDraft(conversationId);
    if (!draft.textValue) return false;
    if (editor.revision() !== revision || editor.conversationId() !== conversationId) return false;
    editor.apply({ text: draft.textValue, mentions: draft.mentions ?? [] });
    return true;
  } catch (error) {
    logger.warn(CALLER, 'Failed to restore draft due to error:', errorMessage(error));
    return false;
  }
}

/** Saves unsent text as the conversation's draft; an empty editor leaves no draft. */
export async function keepDraft(conversationId: number, content: EditorContent): Promise<void> {
  try {
    if (content.text) {
      await saveDraft(conversationId, content.text, content.mentions, content.replyToMessage);
    } else {
      await removeDraft(conversationId);
    }
  } catch (error) {
    logger.warn(CALLER, 'Failed to save draft due to error:', errorMessage(error));
  }
}

/** Drops the conversation's draft, once its message is sent. */
export async function discardDraft(conversationId: number): Promise<void> {
  try {
    await removeDraft(conversationId);
  } catch (error) {
    logger.warn(CALLER, 'Failed to remove draft due to error:', errorMessage(error));
  }
}
