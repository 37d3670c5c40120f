import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useMemo, useRef } from 'react';

import { getAppState } from '../../platform/appState';
import { type DraftTarget, keepDraft, restoreDraft } from '../../services/compose/editorDrafts';
import { type FormattedSegment, formatText } from '../../services/compose/mentionEngine';
import type { Mention } from '../../services/display/mentionNames';
import type { Message } from '../../services/types/storeRows';

type ReplyTarget = Message | Record<string, unknown> | null | undefined;

/** The parts of the editor's mention state a draft reads and writes. */
export interface DraftEditor {
  textRef: RefObject<string>;
  mentionsRef: RefObject<Mention[]>;
  setText(text: string): void;
  setMentions(mentions: Mention[]): void;
  setFormattedText(segments: FormattedSegment[]): void;
}

export interface UseEditorDraftProps {
  conversationId?: number;
  replyToMessage?: ReplyTarget;
  /** A new theme draws the editor anew; its text is kept through the draft. */
  theme: unknown;
  editor: DraftEditor;
  /** Counts the changes of the editor's text. */
  revision: RefObject<number>;
}

function keepEditorText(conversationId: number, editor: DraftEditor, replyToMessage: ReplyTarget) {
  void keepDraft(conversationId, {
    text: editor.textRef.current,
    mentions: editor.mentionsRef.current,
    replyToMessage,
  });
}

/**
 * Keeps the editor's text as its conversation's draft: saved when the screen loses focus, the
 * app goes to the background or the editor goes (a pane opens, the screen closes), and put back
 * when the screen gains focus or the editor returns. Outside a navigator the screen counts as
 * focused. Without a conversation the editor keeps no draft.
 */
export function useEditorDraft({
  conversationId,
  replyToMessage,
  theme,
  editor,
  revision,
}: UseEditorDraftProps) {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ conversationId, replyToMessage, editor });
  latest.current = { conversationId, replyToMessage, editor };

  const target = useMemo<DraftTarget>(
    () => ({
      revision: () => revision.current,
      conversationId: () => latest.current.conversationId,
      apply: ({ text, mentions }) => {
        const { editor: current } = latest.current;
        revision.current += 1;
        current.setText(text);
        current.setMentions(mentions);
        current.setFormattedText(text ? formatText(text, mentions) : []);
      },
    }),
    [revision],
  );
  const shownConversation = useRef(conversationId);

  useEffect(() => {
    const keepCurrent = () => {
      const { conversationId: id, replyToMessage: reply, editor: current } = latest.current;
      if (id !== undefined) keepEditorText(id, current, reply);
    };
    const restoreCurrent = () => {
      const id = latest.current.conversationId;
      if (id !== undefined) void restoreDraft(id, target);
    };
    const background = getAppState().addEventListener('change', (state) => {
      if (state === 'background') keepCurrent();
    });
    const offFocus = navigation?.addListener('focus', restoreCurrent);
    const offBlur = navigation?.addListener('blur', keepCurrent);
    return () => {
      background.remove();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, target]);

  // A new conversation, reply target or theme: what was written goes to the draft it belonged
  // to, then the draft of what is shown now comes back. Removal saves the same way.
  useEffect(() => {
    // Another conversation's text was saved as its draft just now; it is not this one's.
    if (shownConversation.current !== conversationId) {
      shownConversation.current = conversationId;
      target.apply({ text: '', mentions: [] });
    }
    if (conversationId === undefined) return;
    if (navigation?.isFocused() ?? true) void restoreDraft(conversationId, target);
    return () => keepEditorText(conversationId, latest.current.editor, replyToMessage);
  }, [conversationId, replyToMessage, theme, navigation, target]);
}
