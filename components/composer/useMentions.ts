import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import {
  type FormattedSegment,
  formatText,
  type Mention,
  MentionSession,
  type TextSelection,
} from '../../services/compose/mentionEngine';
import type { ParticipationLike } from '../../services/display/conversationTypes';

export interface UseMentionsProps {
  onTextCleared?: () => void;
  onTyping?: () => void;
  initialText?: string | null;
  initialMentions?: Mention[] | null;
  participations?: ParticipationLike[] | null;
  /** The style of mention segments, for the editor that draws them. */
  textStyles?: unknown;
}

/**
 * The editing logic of a text input with "@" mentions: the input reports its text and
 * selection changes, the mention list its choices; the hook keeps the text, its mentions,
 * the open search and the formatted text consistent.
 */
export function useMentions({
  onTextCleared,
  onTyping,
  initialText,
  initialMentions,
  participations,
  textStyles,
}: UseMentionsProps) {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const callbacks = useRef({ onTextCleared, onTyping });
  useEffect(() => {
    callbacks.current = { onTextCleared, onTyping };
  });
  const [session] = useState(
    () =>
      new MentionSession({
        initialText,
        initialMentions,
        participations,
        onTextCleared: () => callbacks.current.onTextCleared?.(),
        onTyping: () => callbacks.current.onTyping?.(),
        onChange: changed,
      }),
  );
  useEffect(() => session.setParticipations(participations), [session, participations]);

  // Stable mirrors, for callbacks that read the latest values after a render.
  const textRef = useRef(session.text);
  const mentionsRef = useRef(session.mentions);
  textRef.current = session.text;
  mentionsRef.current = session.mentions;

  const operations = useMemo(
    () => ({
      onChangeTextCb: (text: string) => session.onChangeText(text),
      onSelectionChange: (event: {
        nativeEvent?: { selection: TextSelection };
        selection?: TextSelection;
      }) => {
        const selection = event.nativeEvent?.selection ?? event.selection;
        if (selection) session.onSelectionChange(selection);
      },
      onMentionSelect: (participation: ParticipationLike) => session.selectMention(participation),
      setFormattedText: (segments: FormattedSegment[]) => session.setFormattedText(segments),
      setMentions: (mentions: Mention[]) => session.setMentions(mentions),
      setText: (text: string) => session.setText(text),
      formatText,
    }),
    [session],
  );

  return {
    mentionSearchEnabled: session.search.enabled,
    mentionsSearchWord: session.search.word,
    ...operations,
    formattedText: session.formattedText,
    mentionsRef,
    textRef,
    addedMentions: session.mentions,
    text: session.text,
    textStyles,
  };
}
