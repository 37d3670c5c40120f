/*
 * Keeps a broadcast draft with its mode in React state and shares both, with the operations that
 * change them, through a context. Field edits go through `change`, which applies a function to the
 * newest draft and restarts a purge that is pending; loading and resetting replace the whole
 * state. The purge timer sits in a ref beside the state, and a set handle means a purge is due.
 * The operations keep their identity, while the context value is rebuilt when the state changes.
 */
import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { getClock, type TimerHandle } from '../../platform/clock';
import type {
  BroadcastAttachment,
  BroadcastDraft,
  KorvelFile,
} from '../../services/broadcasts/broadcastDraft';
import * as drafts from '../../services/broadcasts/broadcastDraft';

/** A draft left alone this long (after its recipients were confirmed) is cleared. */
export const DRAFT_PURGE_MS = 3_600_000;

type Mode = 'new' | 'edit';
type Talker = drafts.DraftRecord;

export interface BroadcastComposerContextValue {
  mode: Mode;
  broadcastData: BroadcastDraft;
  setField: <K extends keyof BroadcastDraft>(name: K, value: BroadcastDraft[K]) => void;
  setRecipients: (people?: readonly Talker[] | null, groups?: readonly { id: number }[] | null) => void;
  setLocalAttachment: (file: KorvelFile, contentId?: string | null) => void;
  resetAttachment: () => void;
  setContentMd5: (contentId: string | null) => void;
  setCtaUrl: (text: string) => void;
  setCtaText: (text: string) => void;
  setSender: (talker: Talker) => void;
  setExpiresAt: (value: string | null) => void;
  loadBroadcast: (broadcast: drafts.DraftRecord) => void;
  reset: () => void;
  convertToBroadcast: ReturnType<typeof drafts.convertToBroadcast>;
  startPurgeTimer: () => void;
  isEditMode: boolean;
  convertToKorvelFile: (attachment: BroadcastAttachment) => KorvelFile;
}

/**
 * Undefined by default, so that `useBroadcastComposer` can tell a missing provider from a real
 * value.
 */
const BroadcastComposerContext = createContext<BroadcastComposerContextValue | undefined>(undefined);

interface ComposerState {
  mode: Mode;
  draft: BroadcastDraft;
}

/**
 * A function and not a constant, so each start, reset and purge builds its own draft.
 */
const freshState = (): ComposerState => ({ mode: 'new', draft: drafts.freshDraft() });

/**
 * Holds the one broadcast draft of the app, shared by the composer's screens, in memory only.
 * The purge timer clears a draft that was abandoned; any change to the draft restarts a
 * pending purge, so a draft still being worked on is never wiped under the user.
 */
export function BroadcastComposerProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<ComposerState>(freshState);
  const purgeTimer = useRef<TimerHandle | undefined>(undefined);

  const cancelPurge = useCallback(() => {
    if (purgeTimer.current !== undefined) getClock().clearTimeout(purgeTimer.current);
    purgeTimer.current = undefined;
  }, []);

  const startPurgeTimer = useCallback(() => {
    // Cancelling first keeps at most one timer alive; otherwise an earlier one would still fire at
    // its old time.
    cancelPurge();
    purgeTimer.current = getClock().setTimeout(() => {
      // The handle is forgotten as the timer fires, or the next edit would take the purge for
      // pending and start another.
      purgeTimer.current = undefined;
      setState(freshState());
    }, DRAFT_PURGE_MS);
  }, [cancelPurge]);

  const change = useCallback(
    (edit: (draft: BroadcastDraft) => BroadcastDraft) => {
      // The updater form lets several edits in one turn build on each other: a title and then a
      // link text set together both remain. The mode is carried over.
      setState((current) => ({ ...current, draft: edit(current.draft) }));
      // Edits only prolong a purge and never start one. With a confirmation at minute 0 and an
      // edit at minute 30, the draft is cleared at minute 90 instead of 60.
      if (purgeTimer.current !== undefined) startPurgeTimer();
    },
    [startPurgeTimer],
  );

  // The effect does nothing itself; it returns `cancelPurge` as its cleanup, so no timer outlives
  // the provider.
  useEffect(() => cancelPurge, [cancelPurge]);

  const operations = useMemo(
    () => ({
      // The type parameter ties the value to the named field, so a value of the wrong type does
      // not compile.
      setField: <K extends keyof BroadcastDraft>(name: K, value: BroadcastDraft[K]) =>
        change((draft) => ({ ...draft, [name]: value })),
      setRecipients: (people?: readonly Talker[] | null, groups?: readonly { id: number }[] | null) =>
        change((draft) => drafts.setRecipients(draft, people, groups)),
      setLocalAttachment: (file: KorvelFile, contentId?: string | null) =>
        change((draft) => drafts.setLocalAttachment(draft, file, contentId)),
      resetAttachment: () => change((draft) => ({ ...draft, attachments: [] })),
      setContentMd5: (contentId: string | null) => change((draft) => drafts.setContentMd5(draft, contentId)),
      setCtaUrl: (text: string) => change((draft) => drafts.setCtaUrl(draft, text)),
      setCtaText: (text: string) => change((draft) => drafts.setCtaText(draft, text)),
      setSender: (talker: Talker) => change((draft) => drafts.setSender(draft, talker)),
      setExpiresAt: (value: string | null) => change((draft) => ({ ...draft, expires_at: value })),
      loadBroadcast: (broadcast: drafts.DraftRecord) =>
        setState({ mode: 'edit', draft: drafts.loadBroadcast(broadcast) }),
      reset: () => {
        // Without this, a timer from the old draft could clear what is written after the reset.
        cancelPurge();
        setState(freshState());
      },
      startPurgeTimer,
      convertToKorvelFile: (attachment: BroadcastAttachment) =>
        drafts.convertToKorvelFile(attachment, getClock().now()),
    }),
    [change, cancelPurge, startPurgeTimer],
  );

  // `convertToBroadcast` is a finished record and not a function, and the time used for it is that
  // of the last rebuild, not of the moment it is read.
  const value = useMemo<BroadcastComposerContextValue>(
    () => ({
      mode: state.mode,
      broadcastData: state.draft,
      ...operations,
      convertToBroadcast: drafts.convertToBroadcast(state.draft, getClock().now()),
      isEditMode: state.mode === 'edit',
    }),
    [state, operations],
  );
  return <BroadcastComposerContext.Provider value={value}>{children}</BroadcastComposerContext.Provider>;
}

export function useBroadcastComposer(): BroadcastComposerContextValue {
  const value = useContext(BroadcastComposerContext);
  if (!value) throw new Error('useBroadcastComposer must be used within BroadcastComposerProvider');
  return value;
}
