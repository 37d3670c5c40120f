/*
 * Drives the timeline screen inside a native stack, on a test store and a scripted backend. Each
 * test mounts Home, navigates to Timeline with its own params, and then checks what is drawn,
 * published or requested. The tests cover the focus reports, opening around a searched message,
 * the fallback to stored messages when the server fails, and the participants handed to the
 * message editor.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthContext } from '@/components/contexts/AuthContext';
import { conversationActionsModule } from '@/dev/backend/modules/conversationActions';
import { conversationMessagesModule } from '@/dev/backend/modules/conversationMessages';
import { conversationPagesModule } from '@/dev/backend/modules/conversationPages';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { ANN, fixturePage, ME, message, USER_ADDRESS } from '@/test/korvelFixture';
import { ScreenProviders } from '@/test/renderScreen';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { TimelineScreen } from './TimelineScreen';

installEnglishTranslations();

const Stack = createNativeStackNavigator();
const Elsewhere = () => null;
/** The editor's route as the timeline opens it. */
let editorParams: { participations?: { talker?: { id?: number } }[] } | undefined;
/**
 * Keeps the route's params in a variable outside the component, so a test can inspect what the
 * timeline passed without rendering an editor.
 */
const EditorCapture = ({ route }: { route: { params?: typeof editorParams } }) => {
  editorParams = route.params;
  return null;
};
/** A user who may edit and delete their own messages. */
const session = {
  auth: { address: USER_ADDRESS, talker: ME as never },
  primaryMembership: { organization: { id: 1 }, abilities: { user: { message: ['update', 'destroy'] } } },
};

describe('the timeline screen', () => {
  let world: SyncWorld;
  let messages: ReturnType<typeof conversationMessagesModule>;
  let listing: Record<string, any>[];
  const navigation = createNavigationContainerRef<ParamListBase>();

  beforeEach(async () => {
    // The backend modules are given this same array, so history that a test adds to one of its
    // conversations can be served by the messages module.
    listing = fixturePage();
    messages = conversationMessagesModule({ listing });
    world = await openSyncWorld(
      [
        messages,
        conversationActionsModule({ conversations: listing }),
        conversationPagesModule({ listing: { conversations: listing, removedParticipations: [] } }),
      ],
      [PubSubTopics.CurrentScreen],
    );
    // The store is seeded from a second fixturePage call, apart from listing. Messages added to
    // listing later are therefore known to the server but not to the store.
    await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
  });
  afterEach(() => world.dispose());

  /** Home first, then the timeline of a conversation (2 unless the params name another) above it. */
  async function openTimeline(shown = true, params: object = { id: 2 }) {
    render(
      <ScreenProviders config={{ config: { max_message_edit_period: 60 } as never }}>
        <AuthContext.Provider value={session as never}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Elsewhere} />
              <Stack.Screen name="Timeline" component={TimelineScreen as never} />
              <Stack.Screen name="Other" component={Elsewhere} />
              <Stack.Screen name="EditMessage" component={EditorCapture as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </ScreenProviders>,
      { wrapper: await createEnglishWrapper() },
    );
    // The container cannot handle a navigate call before it is ready, so its readiness is awaited
    // first.
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() => navigation.navigate('Timeline', params));
    if (shown) await screen.findByTestId('timeline-screen');
  }
  // Takes the latest report, since earlier ones describe states already passed; the tests poll it
  // with waitFor because reports follow navigation with a delay.
  const inView = () => world.payloads(PubSubTopics.CurrentScreen).at(-1);

  it('tells the app which conversation is in view while it has the focus', async () => {
    await openTimeline();
    await waitFor(() => expect(inView()).toEqual({ name: 'timeline', isFocused: true, id: 2 }));
    // Other goes on top while Timeline stays mounted underneath, so losing the focus has to be
    // reported with id 0, and going back has to report 2 again without a new mount.
    act(() => navigation.navigate('Other'));
    await waitFor(() => expect(inView()).toEqual({ name: 'timeline', isFocused: false, id: 0 }));
    act(() => navigation.goBack());
    await waitFor(() => expect(inView()).toEqual({ name: 'timeline', isFocused: true, id: 2 }));
  });

  it('opens on the window around a searched message the store does not hold', async () => {
    // The server keeps an hour of history before the stored message; the hit lies in it.
    const ops = listing.find((c) => c.id === 2)!;
    // Gives ids 1900 to 1959, one a minute from 09:00 to 09:59.
    const history = Array.from({ length: 60 }, (_, i) =>
      message(1900 + i, 2, ANN.id, 0, { timestamp: `2026-01-01T09:${String(i).padStart(2, '0')}:00.000Z` }),
    );
    ops.messages = [...history, ...ops.messages];
    // Read from the store so that the route carries a whole conversation, where the other tests
    // pass an id.
    const stored = await KorvelService.getConversationById(2);
    await openTimeline(true, { conversation: stored, loadAroundMessageId: 1910 });
    // The server's 30 around the hit: 1900..1929, the newest of them drawn first.
    expect(await screen.findByTestId('message-row-1929')).toBeTruthy();
    // Message 2001 must not be drawn with the window: ids 1930 to 1959 lie between the two, and
    // showing both would hide that gap.
    expect(screen.queryByTestId('message-row-2001')).toBeNull();
    // The list has exactly one entry, so the window comes from a single request, with the id as
    // text in its query.
    expect(world.backend.requestsTo('api', 'GET', 'conversations/:id').map((r) => r.query)).toEqual([
      expect.objectContaining({ messages_around_id: '1910' }),
    ]);
    expect(screen.queryByTestId('timeline-loading')).toBeNull();
  });

  it('opens a link to a message on the stored messages when the server does not answer', async () => {
    world.backend.script('api', 'GET', 'conversations/:id', { status: 500, times: 1 });
    // Both ids are strings, as a link carries them; the screen still has to find stored
    // conversation 2 and draw its message.
    await openTimeline(true, { id: '2', loadAroundMessageId: '1910' });
    expect(await screen.findByText('message 2001')).toBeTruthy();
  });

  it('offers the editor for mentions only the others still taking part, as the composer does', async () => {
    // Conversation 1: Ann takes part, Bob has left and the bot no longer participates.
    const own = message(1010, 1, ME.id, 9, { timestamp: new Date().toISOString() });
    // The message is stamped with the current time because a fixed date would sooner or later fall
    // outside the edit period. Both writes finish before the screen opens, so it loads with the
    // message in place.
    await KorvelService.saveMessageToDatabase(own);
    await KorvelService.updateConversationWithLatestMessage(own);
    await openTimeline(true, { id: 1 });
    // The long press opens the message's sheet, and its Edit entry leads to the EditMessage route
    // captured above.
    fireEvent(await screen.findByText('message 1010'), 'longPress');
    fireEvent.press(await screen.findByText('Edit'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('EditMessage'));
    // Ann alone is expected: the signed-in user is left out as well, not just Bob and the bot.
    expect(editorParams?.participations?.map((p) => p.talker?.id)).toEqual([ANN.id]);
  });
});
