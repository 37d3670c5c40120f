/*
 * Runs the hook that composes a message and the hook that sends it against a scripted backend and
 * a local database. One test joins the two and follows a message to success, then another through
 * a failure and a retry. The other test mounts the composing hook alone, with a draft saved
 * beforehand, and checks what the editor receives and what the next message carries. A world is
 * opened before each test and disposed after it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode, useEffect, useState } from 'react';

import { saveDraft } from '../../services/compose/messageDrafts';
import { KorvelService } from '../../services/db/KorvelService';
import { logger } from '../../services/logging/Logger';
import type { Talker } from '../../services/types/storeRows';
import { type ComposerWorld, openComposerWorld } from '../../test/composerWorld';
import { rows } from '../../test/korvelFixture';
import { ScreenProviders } from '../../test/renderScreen';
import { useComposeMessage, type UseComposeMessageProps } from './useComposeMessage';
import { useSendMessage } from './useSendMessage';

let world: ComposerWorld;
/** Real requests on loopback: room for a busy machine. */

/** Signed in as talker 1, the fixture's own user. */
const signedIn = ({ children }: { children: ReactNode }) => (
  <ScreenProviders auth={{ address: 'mia@corp.test', talker: { id: 1 } as Talker }}>
    {children}
  </ScreenProviders>
);

beforeEach(async () => {
  world = await openComposerWorld();
});
afterEach(() => world.dispose());
afterAll(() => logger.dispose());

const posts = () => world.backend.requestsTo('api', 'POST', 'conversations/:id/messages');

/** The timeline's wiring: the composer's newest record goes to the pipeline, its state back. */
function useTimelineComposer(props: UseComposeMessageProps) {
  // The two hooks need each other's output: composing takes the message state, sending takes the
  // composed record. Holding the state here breaks the circle, so a new state reaches the composer
  // one render after the sender reports it.
  const [messageState, setMessageState] = useState<string>();
  const compose = useComposeMessage({ ...props, messageState });
  const sent = useSendMessage(compose.composedMessage);
  useEffect(() => setMessageState(sent.messageState), [sent.messageState]);
  return { compose, sent };
}

it('sends each composed record once, however often the screen renders, and reports its ids and state', async () => {
  const conversation = { id: 1, title: null, participations: [] };
  const { result, rerender } = renderHook((props: UseComposeMessageProps) => useTimelineComposer(props), {
    initialProps: { conversation },
    wrapper: signedIn,
  });
  act(() => result.current.compose.textEditorProps.onSendButtonPress('hello', []));
  await waitFor(() => expect(result.current.sent.messageState).toBe('sent'));
  // First the same conversation object, then a copy with equal fields: neither render may post the
  // record again, so the count below stays at 1.
  rerender({ conversation });
  rerender({ conversation: { ...conversation } });
  expect(result.current.sent.messageId).toBe(9001);
  expect(posts()).toHaveLength(1);

  // A tap on a failed row hands back a copy of the stored row: it is retried under its own id.
  world.backend.script('api', 'POST', 'conversations/:id/messages', {
    status: 422,
    body: { meta: { code: 422 } },
    times: 1,
  });
  act(() => result.current.compose.textEditorProps.onThumbsUpButtonPress());
  await waitFor(() => expect(result.current.sent.messageState).toBe('failed'));
  // The unsent message is stored under a negative id, here -1. The script above fails one request,
  // so the retry gets the normal answer and the id 9002.
  const [failed] = await KorvelService.getMessagesByIds([-1]);
  act(() => result.current.compose.retryComposedMessage(failed));
  await waitFor(() => expect(result.current.sent.messageState).toBe('sent'));
  expect(result.current.sent.messageId).toBe(9002);
  // Once sent, the message has left its temporary id, so no row with a negative id may remain.
  expect(await rows('SELECT id FROM Message WHERE id < 0')).toEqual([]);
});

it('takes the reply target from the draft, and clears it with the next composition', async () => {
  // Saved before the hook mounts, so the draft is there when the hook looks for it.
  await saveDraft(1, 'draft text', [], { id: 1001, body: 'message 1001' });
  const { result } = renderHook(
    () =>
      useComposeMessage({
        conversation: {
          id: 1,
          participations: [
            { id: 101, talker_id: 1, participating: true, talker: { id: 1 } },
            { id: 102, talker_id: 2, participating: true, talker: { id: 2 } },
            { id: 103, talker_id: 3, participating: false, talker: { id: 3 } },
          ],
        },
        initialProps: { textEditorProps: { initialText: 'from a link' } },
      }),
    { wrapper: signedIn },
  );
  await waitFor(() => expect(result.current.replyToMessageData).toEqual({ id: 1001, body: 'message 1001' }));
  // Talker 1 is the signed-in user and talker 3 has participating false, which leaves the row of
  // talker 2.
  expect(result.current.textEditorProps.participations.map((p) => p.id)).toEqual([102]);
  // The text handed in by the host wins over the draft's text, while the reply target still comes
  // from the draft.
  expect(result.current.textEditorProps.initialText).toBe('from a link');

  act(() => result.current.textEditorProps.onSendButtonPress('x', []));
  await waitFor(() => expect(result.current.replyToMessageData).toBeNull());
  // The reply target is cleared for the next message, yet the record just composed must keep it as
  // its parent.
  expect(result.current.composedMessage).toMatchObject({
    body: 'x',
    talker_id: 1,
    parent_message: { id: 1001 },
  });
});
