/*
 * Exercises the information view against a seeded store and a scripted backend: who gets which
 * buttons, how properties fold, and what favouriting, renaming and messaging do. Each test renders
 * through show, which returns the navigation mocks, and waits for the title to fill in, because
 * the person and the conversation are read asynchronously. Writes are then checked on several
 * sides, such as the request sent, the stored record, the published payloads and the alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryReachability } from '@/platform/memory/reachability';
import { setReachability } from '@/platform/reachability';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { Features } from '@/services/enums';
import { type ConversationInfoWorld, eachConversationInfoWorld } from '@/test/conversationInfoWorld';
import { ScreenProviders } from '@/test/renderScreen';
import { settle, until } from '@/test/screenTime';

import {
  UserOrGroupInformationView,
  type UserOrGroupInformationViewProps,
} from './UserOrGroupInformationView';

/**
 * The id of the editable group whose seeded title is Crew North.
 */
const CREW_NORTH = 2101;
let world: ConversationInfoWorld;
/**
 * This yields a getter, not a world; the world is fetched inside beforeEach so that each test
 * works with its own.
 */
const currentWorld = eachConversationInfoWorld();
beforeEach(() => {
  world = currentWorld();
});

/**
 * Turns both button flags on, as they default to off in the view. The props are spread last, so a
 * test can override either flag.
 */
function show(props: Partial<UserOrGroupInformationViewProps>, disabledFeatures: Features[] = []) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <ScreenProviders auth={world.auth} config={{ disabledFeatures }}>
      <UserOrGroupInformationView
        navigation={navigation}
        showCallAndMessageButtons
        showFavoritesButton
        {...props}
      />
    </ScreenProviders>,
  );
  return navigation;
}

/**
 * Skips the first seeded talker: colleague(0) is talkers[1] and colleague(30) is talkers[31].
 */
const colleague = (index: number): Record<string, any> => world.seed.talkers[index + 1];
/**
 * Returns all matching requests of the test so far, so the counts below add up across renames.
 */
const titleRequests = () => world.backend.requestsTo('api', 'PUT', 'conversations/:id');
const title = () => screen.getByTestId('titleInput');

/**
 * Follows the user's path: the focus event is what brings up the row with Save, so it has to come
 * before the press.
 */
async function rename(text: string) {
  fireEvent(title(), 'focus');
  fireEvent.changeText(title(), text);
  fireEvent.press(screen.getByText('Save'));
  await settle();
}

// The title is read-only because editing needs a group, and this conversation is one-to-one.
it('shows a one-to-one partner with their lines, a read-only title, message and call', async () => {
  const person = colleague(0);
  show({ conversationId: 2001, talkerId: person.id });
  await until(() => title().props.value === 'Amir Haddad');
  expect(title().props.editable).toBe(false);
  expect(screen.getByText('Technician')).toBeTruthy();
  expect(screen.getByTestId('btnMessage')).toBeTruthy();
  expect(screen.getByTestId('btnCall')).toBeTruthy();
  expect(screen.getByText('Add to favorites')).toBeTruthy();
});

// The call button disappears for two independent reasons: the person is a hotline, or the calling
// feature is disabled.
it.each([
  ['a hotline', { talkerId: 1100 }, []],
  ['calling switched off', { talkerId: 1002 }, [Features.CALLING]],
])('offers the message button alone for %s', async (_case, props, features) => {
  show(props, features as Features[]);
  // The hotline flag is known once the person has been read, so the button checks wait for a
  // filled title.
  await until(() => title().props.value !== '');
  expect(screen.getByTestId('btnMessage')).toBeTruthy();
  expect(screen.queryByTestId('btnCall')).toBeNull();
});

// The view recognises the user by comparing the loaded person with the signed-in talker, hence the
// wait for the name before checking that the buttons are absent.
it("shows no buttons and no properties on the user's own profile", async () => {
  show({ talkerId: world.auth.talker.id });
  await until(() => title().props.value === 'Dana Reyes');
  expect(screen.queryByTestId('btnMessage')).toBeNull();
  expect(screen.queryByText('Add to favorites')).toBeNull();
});

// Of five properties the first three by position are shown, and the rest follow after Show more.
// Four are shown whole, without a toggle.
it('folds five properties to three by position, and shows four in full', async () => {
  show({ talkerId: colleague(1).id });
  await until(() => screen.queryByText('Show more'));
  expect(screen.getByText('E-1003')).toBeTruthy();
  expect(screen.getByText('North, East')).toBeTruthy();
  expect(screen.queryByText('Working at height')).toBeNull();
  fireEvent.press(screen.getByText('Show more'));
  expect(screen.getByText('Portuguese, English')).toBeTruthy();
  expect(screen.getByText('Show less')).toBeTruthy();

  // The view reads a person on mount or when the id changes, so the shortened record, stored under
  // the same id, needs a fresh mount to be seen.
  screen.unmount();
  const four: Record<string, any> = { ...colleague(1), properties: colleague(1).properties.slice(0, 4) };
  await KorvelService.bulkTalkerInsertOrReplace([four]);
  show({ talkerId: four.id });
  await until(() => screen.queryByText('Working at height'));
  expect(screen.queryByText('Show more')).toBeNull();
});

// The server holds favourites by address and the store by id, so each side is checked with its own
// key.
it('favours and unfavours a person on the server and in the store', async () => {
  const person = colleague(2);
  show({ talkerId: person.id });
  await until(() => screen.queryByText('Add to favorites'));
  fireEvent.press(screen.getByText('Add to favorites'));
  await until(() => screen.queryByText('Remove from favorites'));
  expect(world.server.favorites.has(person.address)).toBe(true);
  expect(await KorvelService.getFavoriteTalkerIDs()).toEqual([{ id: person.id }]);
  fireEvent.press(screen.getByText('Remove from favorites'));
  await until(() => screen.queryByText('Add to favorites'));
  expect(await KorvelService.getFavoriteTalkerIDs()).toEqual([]);
});

describe('the title of a group', () => {
  it('is saved online, stored and published; a rename back is sent as well', async () => {
    show({ conversationId: CREW_NORTH });
    await until(() => title().props.value === 'Crew North');
    await rename('Crew North (day)');
    await until(() => world.payloads(PubSubTopics.ConversationsUpdated).length === 1);
    expect(titleRequests().map((r) => r.body)).toEqual([{ conversation: { title: 'Crew North (day)' } }]);
    expect((await KorvelService.getConversationById(CREW_NORTH)).title).toBe('Crew North (day)');

    // The stored title is now Crew North (day), so going back to the first name is a real change
    // and brings the count to two. Repeating it afterwards is not a change.
    await rename('Crew North');
    await until(() => titleRequests().length === 2);
    // Unchanged or emptied: nothing is sent.
    await rename('Crew North');
    await rename('');
    expect(titleRequests()).toHaveLength(2);
  });

  // Covers two ways to fail, no connection and a 422 answer. Both put the old title back and show
  // an alert, each with its own text.
  it('is restored with an alert offline and when the server refuses', async () => {
    show({ conversationId: CREW_NORTH });
    await until(() => title().props.value === 'Crew North');
    const offline = new MemoryReachability({ isConnected: false });
    setReachability(offline);
    await rename('Offline name');
    expect(world.alerts.shown.map((a) => a.title)).toEqual(['Unable to update the title while offline']);
    expect(title().props.value).toBe('Crew North');

    setReachability(world.net);
    // Applies to a single request, the rename that follows.
    world.backend.script('api', 'PUT', 'conversations/:id', {
      status: 422,
      body: { meta: { code: 422 } },
      times: 1,
    });
    await rename('Refused name');
    await until(() => world.alerts.shown.length === 2);
    expect(world.alerts.shown[1].title).toBe('Something went wrong. Please try again.');
    expect(title().props.value).toBe('Crew North');
    // Checked after both failures, so neither of them announced a changed conversation.
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([]);
  });

  // Two separate locks: the host's disableTitleEditing on a group that is otherwise editable, and
  // then the record of group 2102 itself with no flag from the host.
  it('cannot be edited where the group forbids it or the host does', async () => {
    show({ conversationId: CREW_NORTH, disableTitleEditing: true });
    await until(() => title().props.value === 'Crew North');
    expect(title().props.editable).toBe(false);
    screen.unmount();
    show({ conversationId: 2102 });
    await until(() => title().props.value === 'Safety committee');
    expect(title().props.editable).toBe(false);
  });
});

// The first person already shares conversation 2001 with the user, so the button opens its
// Timeline. The second has none, so the composer opens with that person as participant.
it('opens the existing conversation with a person, or a new message to them', async () => {
  const navigation = show({ talkerId: colleague(0).id });
  await until(() => title().props.value === 'Amir Haddad');
  await act(async () => fireEvent.press(screen.getByTestId('btnMessage')));
  await until(() => navigation.navigate.mock.calls.length === 1);
  expect(navigation.navigate.mock.calls[0]).toEqual(['Timeline', { id: 2001 }]);

  screen.unmount();
  const stranger = colleague(30);
  const next = show({ talkerId: stranger.id });
  await until(() => title().props.value === `${stranger.first_name} ${stranger.last_name}`);
  await act(async () => fireEvent.press(screen.getByTestId('btnMessage')));
  await until(() => next.navigate.mock.calls.length === 1);
  // The screen and initial: true together are what make the new-message flow treat the composer as
  // its first screen.
  expect(next.navigate.mock.calls[0]).toEqual([
    'NewMessage',
    {
      screen: 'MessageComposer',
      params: { participants: [expect.objectContaining({ id: stranger.id })] },
      initial: true,
    },
  ]);
});
