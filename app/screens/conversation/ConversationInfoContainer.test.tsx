/*
 * Drives the conversation information screen through its rows and alerts, with a fresh world for
 * each test. The world supplies the scripted backend, stored conversations, alerts, clipboard and
 * published payloads; the tests press something, answer the alert, then check the screen, the
 * requests and the bus. Where a result can be seen they poll with `until`; where nothing should
 * happen they call `settle` before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { type ConversationInfoWorld, eachConversationInfoWorld } from '@/test/conversationInfoWorld';
import { renderScreen } from '@/test/renderScreen';
import { settle, until } from '@/test/screenTime';

import { ConversationInfoContainer } from './ConversationInfoContainer';

const CREW_NORTH = 2101;
/**
 * Names of the other routes available to the screen under test, so that a test can read where it
 * went from `currentRoute`.
 */
const OPENS = [
  'Home',
  'UserProfile',
  'MediaGallery',
  'FileGallery',
  'MessageSearch',
  'AddParticipantsToConversation',
];
const GENERIC = 'Something went wrong. Please try again.';
let world: ConversationInfoWorld;

const currentWorld = eachConversationInfoWorld();
beforeEach(() => {
  world = currentWorld();
});

/**
 * The configuration starts with no mute in force; values given by a test are spread later and
 * therefore win.
 */
function open(params: object, config: object = {}) {
  return renderScreen(ConversationInfoContainer, {
    name: 'ConversationInfo',
    initialParams: params,
    opens: OPENS,
    auth: world.auth,
    config: { config: { mute_until: null, ...config } as never },
  });
}
const alertTitles = () => world.alerts.shown.map((a) => a.title);
/**
 * Undefined while the row is not on the screen, which lets `until` poll it from the first render.
 */
const muteStatus = () => screen.queryByTestId('mute_status')?.props.children;
const updated = () => world.payloads(PubSubTopics.ConversationsUpdated);

it('shows a group with its rows, members and first-page counts', async () => {
  open({ id: CREW_NORTH });
  // The media count and the members are both awaited, since either may appear before the other.
  await until(() => screen.queryByText('Media (0)') && screen.queryByText('5 members'));
  expect(screen.getByTestId('share_link_list_row')).toBeTruthy();
  expect(screen.getByText('https://app.korvel.io/conversationLink/group-2101')).toBeTruthy();
  expect(screen.getByTestId('export_row')).toBeTruthy();
  expect(screen.getByTestId('leave_group_row')).toBeTruthy();
  expect(screen.getByTestId('btnRemove_1010')).toBeTruthy();
  // The signed-in user has no remove button on their own row; leaving has a row of its own.
  expect(screen.queryByTestId(`btnRemove_${world.auth.talker.id}`)).toBeNull();
});

it('shows a one-to-one conversation without members or leave, and its media count', async () => {
  open({ id: 2002 });
  await until(() => screen.queryByText('Media (3)'));
  expect(screen.getByText('Files (0)')).toBeTruthy();
  expect(screen.queryByText(/members/)).toBeNull();
  expect(screen.queryByTestId('leave_group_row')).toBeNull();
  expect(screen.getByTestId('titleInput').props.value).toBe('Beatriz Souza');
});

it('shows a person alone: notifications on, no invitation or members, export fails', async () => {
  // Opened by a person's id instead of a conversation id, so there is no conversation behind the
  // rows that would need one.
  open({ talkerId: 1005 });
  await until(() => screen.queryByTestId('notifications_row'));
  expect(muteStatus()).toBe('On');
  expect(screen.queryByTestId('share_link_list_row')).toBeNull();
  expect(screen.queryByTestId('leave_group_row')).toBeNull();
  expect(screen.getByText('Media (0)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('export_row'));
  // The first alert asks for confirmation; the second, checked below, is the failure.
  world.alerts.press('Export');
  await settle();
  expect(alertTitles()).toEqual(['Export conversation', GENERIC]);
});

it('hides the export where the configuration asks for high security', async () => {
  open({ id: CREW_NORTH }, { high_security: true });
  // The members are awaited first, so the missing export row is not merely one that has yet to
  // appear.
  await until(() => screen.queryByText('5 members'));
  expect(screen.queryByTestId('export_row')).toBeNull();
});

it('mutes for an hour and unmutes; the row follows the stored conversation', async () => {
  open({ id: CREW_NORTH });
  await until(() => muteStatus() === 'On');
  fireEvent.press(screen.getByTestId('notifications_row'));
  expect(world.alerts.open[0].buttons.map((b) => b.text)).toEqual([
    'Until I turn it back on',
    'Until 8:00 tomorrow',
    'For 1 hour',
    'Cancel',
  ]);
  world.alerts.press('For 1 hour');
  await until(() => /^Muted until/.test(muteStatus()));
  // Counted before the unmute below, so the one request belongs to the one-hour choice.
  expect(world.backend.requestsTo('api', 'PUT', 'conversations/:id/mute')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('notifications_row'));
  world.alerts.press('Unmute');
  await until(() => muteStatus() === 'On');
  // One publication for the mute and one for the unmute, each naming the conversation.
  expect(updated()).toEqual([[CREW_NORTH], [CREW_NORTH]]);
});

it('neither stores nor publishes a refused mute', async () => {
  world.backend.script('api', 'PUT', 'conversations/:id/mute', {
    status: 422,
    body: { meta: { code: 422 } },
  });
  open({ id: CREW_NORTH });
  await until(() => muteStatus() === 'On');
  fireEvent.press(screen.getByTestId('notifications_row'));
  world.alerts.press('For 1 hour');
  await settle();
  // A refusal leaves no trace to wait for, so the test lets pending work finish and then checks
  // that nothing was published and the row still reads On.
  expect(updated()).toEqual([]);
  expect(muteStatus()).toBe('On');
});

describe('the invitation link', () => {
  it('switches off and on, storing the link', async () => {
    open({ id: CREW_NORTH });
    await until(() => screen.queryByTestId('share_url_row'));
    fireEvent.press(screen.getByTestId('share_link_list_row'));
    await until(() => screen.queryByTestId('share_url_row') === null);
    // The stored record is checked as well as the screen, since the row alone would not show that
    // the change was saved.
    expect((await KorvelService.getConversationById(CREW_NORTH)).share_url).toBeNull();
    fireEvent.press(screen.getByTestId('share_link_list_row'));
    await until(() => screen.queryByTestId('share_url_row'));
    expect(alertTitles()).toEqual([]);
  });

  // Both refusals keep the link, but only the 500 tells the user: 422 expects no alert and 500
  // expects the generic one.
  it.each([
    [422, []],
    [500, [GENERIC]],
  ])('answered %s keeps the switch, alerting for %j', async (status, alerts) => {
    world.backend.script('api', 'PUT', 'conversations/:id/unshare', {
      status,
      body: { meta: { code: status } },
    });
    open({ id: CREW_NORTH });
    await until(() => screen.queryByTestId('share_url_row'));
    fireEvent.press(screen.getByTestId('share_link_list_row'));
    await settle();
    // Moves the fake clock on by five seconds so that work waiting on timers has run before the
    // alerts are counted and the spinner is checked.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle();
    expect(alertTitles()).toEqual(alerts);
    expect(screen.getByTestId('share_url_row')).toBeTruthy();
    expect(screen.queryByTestId('activity_indicator')).toBeNull();
  });

  // The two levels sit on either side of the limit: at 31 the app shows one toast of its own, at
  // 32 none. The link is copied in both cases.
  it.each([
    [31, 1],
    [32, 0],
  ])('is copied; at API level %s with %s toasts', async (apiLevel, toastCount) => {
    world.permissions.apiLevel = apiLevel;
    open({ id: CREW_NORTH });
    await until(() => screen.queryByTestId('share_url_row'));
    fireEvent.press(screen.getByTestId('share_url_row'));
    await settle();
    expect(world.clipboard.copied).toEqual(['https://app.korvel.io/conversationLink/group-2101']);
    expect(world.toasts).toHaveLength(toastCount);
  });
});

it('removes a member after asking; the list follows', async () => {
  open({ id: CREW_NORTH });
  await until(() => screen.queryByText('5 members'));
  fireEvent.press(screen.getByTestId('btnRemove_1010'));
  world.alerts.press('Remove');
  await until(() => screen.queryByText('4 members'));
  // The request names the member by address, although the button is found by id.
  expect(world.backend.requestsTo('api', 'PUT', 'conversations/:id/remove_talkers')[0].body).toEqual({
    addresses: ['ivan.novak@demo.korvel.test'],
  });
  expect(screen.queryByTestId('btnRemove_1010')).toBeNull();
});

describe('leaving', () => {
  it('goes home once the server agrees', async () => {
    const { currentRoute } = open({ id: CREW_NORTH });
    await until(() => screen.queryByTestId('leave_group_row'));
    fireEvent.press(screen.getByTestId('leave_group_row'));
    world.alerts.press('Leave');
    await until(() => currentRoute()?.name === 'Home');
    // Published once for the conversation that was left, in addition to the move to Home.
    expect(world.payloads(PubSubTopics.ConversationRemoved)).toEqual([[CREW_NORTH]]);
  });

  it('stays with an alert when the server refuses', async () => {
    world.backend.script('api', 'DELETE', 'conversations/:id', {
      status: 422,
      body: { meta: { code: 422 } },
    });
    const { currentRoute } = open({ id: CREW_NORTH });
    await until(() => screen.queryByTestId('leave_group_row'));
    fireEvent.press(screen.getByTestId('leave_group_row'));
    world.alerts.press('Leave');
    // The question whether to leave is the first alert, so the refusal is the second.
    await until(() => world.alerts.shown.length === 2);
    expect(alertTitles()[1]).toBe(GENERIC);
    expect(currentRoute()?.name).toBe('ConversationInfo');
    expect(world.payloads(PubSubTopics.ConversationRemoved)).toEqual([]);
  });
});

it('lets the conversation go when one sync pass removes it with others, and keeps it for removals of others', async () => {
  open({ id: CREW_NORTH });
  await until(() => screen.queryByTestId('leave_group_row'));
  // The removal of another conversation comes first and must leave the row in place. The second
  // publication lists this conversation after 9001, so a check of only the first id would miss it.
  act(() => PubSub.publish(PubSubTopics.ConversationRemoved, [[9001]]));
  await settle();
  expect(screen.getByTestId('leave_group_row')).toBeTruthy();
  act(() => PubSub.publish(PubSubTopics.ConversationRemoved, [[9001, CREW_NORTH]]));
  await until(() => screen.queryByTestId('leave_group_row') === null);
});

it('goes home when the first media page says the conversation is gone', async () => {
  // Only the attachments request is scripted to fail, so the way home has to come from the media
  // page's answer and not from loading the conversation.
  world.backend.script('api', 'GET', 'conversations/:id/attachments/messages', {
    status: 404,
    metaCode: 404,
  });
  const { currentRoute } = open({ id: CREW_NORTH });
  await until(() => currentRoute()?.name === 'Home');
});

it('opens the media gallery with its first page, newest first', async () => {
  const { currentRoute } = open({ id: 2002 });
  await until(() => screen.queryByText('Media (3)'));
  fireEvent.press(screen.getByTestId('media_row'));
  await until(() => currentRoute()?.name === 'MediaGallery');
  // The gallery receives the messages already loaded here through its route parameters, so their
  // order can be read there: the video is the newest, followed by two images.
  const params = currentRoute()?.params as { messages: { type: string }[] };
  expect(params.messages.map((m) => m.type)).toEqual(['video', 'image', 'image']);
});
