/*
 * Runs the assistant chat against a scripted backend, a local store and a controllable network.
 * Each test opens the screen with the parameters that select one way of finding a conversation,
 * then reads the id from the route, the cover from the tree and the build requests from the
 * backend. Together they pin down which source wins, and what happens when a load fails, comes
 * back without a conversation or ends too late.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { SabloConversationProvider } from '@/components/contexts/SabloConversationContext';
import { assistantModule } from '@/dev/backend/modules/assistant';
import { conversationActionsModule } from '@/dev/backend/modules/conversationActions';
import { saveData } from '@/services/assistant/savedSabloData';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { fixturePage, ME, USER_ADDRESS } from '@/test/korvelFixture';
import { renderScreen } from '@/test/renderScreen';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { SabloChatScreen } from './SabloChatScreen';

const SABLO = { id: 9, first_name: 'Sablo', address: 'sablo@corp.test', sablo: true };
const LAST_GREETING = 'What would you like to know?';

describe('the assistant chat', () => {
  let world: SyncWorld;

  beforeEach(async () => {
    // Reading the stored chats marks them read on the server.
    const listing = fixturePage();
    world = await openSyncWorld([
      conversationActionsModule({ conversations: listing }),
      assistantModule({ listing, assistant: SABLO }),
    ]);
    // The local store gets its own fresh page, separate from the `listing` object that both
    // backend modules share and may change.
    await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
    await KorvelService.bulkTalkerInsertOrReplace([ME, SABLO] as never);
  });
  afterEach(() => world.dispose());

  // The conversation provider has to wrap the screen, since the screen takes the building and
  // recognising of mock conversations from that context.
  async function openChat(params: object) {
    const English = await createEnglishWrapper();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <English>
        <SabloConversationProvider>{children}</SabloConversationProvider>
      </English>
    );
    return renderScreen(SabloChatScreen, {
      name: 'SabloChat',
      initialParams: params,
      auth: { address: USER_ADDRESS, talker: ME as never },
      opens: ['SabloConversationInfo'],
      wrapper,
    });
  }
  // Counts how often the screen asked for a proposal; an empty list proves that a stored or saved
  // conversation was enough.
  const builds = () => world.backend.requestsTo('api', 'GET', 'conversations/build');
  // Reads the id from the route parameters, where the screen writes each conversation it adopts.
  const shownId = (view: Awaited<ReturnType<typeof openChat>>) =>
    (view.currentRoute()?.params as { conversation?: { id?: unknown } } | undefined)?.conversation?.id;

  it('shows a conversation from the history at once, without asking the server or covering it', async () => {
    const [stored] = fixturePage();
    await openChat({ conversation: stored });
    await screen.findByTestId('timeline-screen');
    expect(screen.queryByTestId('sablo-loading-cover')).toBeNull();
    expect(builds()).toEqual([]);
  });

  it('reopens the chat saved for the same context; another context gets a new chat', async () => {
    // Ties conversation 1 to the context acc-1. The next opening finds it there, while acc-2 has
    // no entry and falls through to the server's proposal.
    await saveData(1, 'acc-1');
    const view = await openChat({ external_id: 'acc-1' });
    await waitFor(() => expect(shownId(view)).toBe(1));
    expect(builds()).toEqual([]);
    view.unmount();

    const other = await openChat({ external_id: 'acc-2' });
    await waitFor(() => expect(shownId(other)).toBe(-100));
    // The first showing and the first network report each load.
    expect(new Set(builds().map((r) => r.rawQuery))).toEqual(new Set(['sablo=true&external_id=acc-2']));
  });

  it('offline it keeps the cover; online again it builds the greetings and the cover goes', async () => {
    world.net.emit({ isConnected: false, isInternetReachable: false });
    // The screen tries to load even when offline, so the request itself must be dropped for the
    // load to fail.
    world.backend.script('api', 'GET', 'conversations/build', { drop: true });
    const view = await openChat({ showCloseButton: true });
    // Once the request is out the load has really begun, so the cover seen next is not just the
    // first render.
    await waitFor(() => expect(builds().length).toBeGreaterThan(0));
    expect(screen.getByTestId('sablo-loading-cover')).toBeTruthy();
    expect(screen.queryByTestId('timeline-screen')).toBeNull();

    // The script must go before the emit, because the changed reachability starts the next load.
    world.backend.clearScripts();
    act(() => world.net.emit({ isConnected: true, isInternetReachable: true }));
    await screen.findByText(LAST_GREETING);
    expect(shownId(view)).toBe(-100);
    // The fade takes 200 ms of delay plus 1000 ms, so 1200 ms in all, which is longer than the
    // 1000 ms `waitFor` allows by default.
    await waitFor(() => expect(screen.queryByTestId('sablo-loading-cover')).toBeNull(), { timeout: 3000 });
  });

  it('keeps the cover, without a word, when the proposal carries no conversation', async () => {
    // The answer succeeds but has no `conversation`, so the search ends in undefined and nothing
    // is adopted.
    world.backend.script('api', 'GET', 'conversations/build', { body: { meta: { code: 200 } } });
    await openChat({});
    await waitFor(() => expect(builds().length).toBeGreaterThan(0));
    // Nothing visible marks the end of this load, so a short pause gives the answer time to be
    // handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('sablo-loading-cover')).toBeTruthy();
    expect(screen.queryByTestId('timeline-screen')).toBeNull();
  });

  it('a load that ends after the created conversation was shown does not bring the mock back', async () => {
    // Holds the proposal back for 300 ms so that the created conversation is shown first.
    world.backend.script('api', 'GET', 'conversations/build', { delayMs: 300 });
    const view = await openChat({});
    await waitFor(() => expect(builds().length).toBeGreaterThan(0));
    act(() => PubSub.publish(PubSubTopics.NewSabloConversationCreated, 2));
    await waitFor(() => expect(shownId(view)).toBe(2));
    // 500 ms outlasts the 300 ms delay: the load has ended by now, and its result was turned down
    // because conversation 2 is not a mock.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(shownId(view)).toBe(2);
  });
});
