/*
 * Renders the whole inbox screen over in-memory platform ports and a store that is opened and
 * filled for each test, then presses and types as a user would. The screen is rendered in its two
 * roles, the inbox and the assistant history, and the outcome is read from three places: the
 * rendered rows, the current route, and what reached PubSub or the alert port. Ports and rows must
 * be in place before renderInbox runs, because the screen starts loading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryRuntimePermissions } from '@/platform/memory/permissions';
import { MemoryProximitySensor } from '@/platform/memory/proximitySensor';
import { MemoryReachability } from '@/platform/memory/reachability';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { setRuntimePermissions } from '@/platform/permissions';
import { setProximitySensor } from '@/platform/proximitySensor';
import { setReachability } from '@/platform/reachability';
import { setSystemAlert } from '@/platform/systemAlert';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { SETTING_DEFAULTS } from '@/services/config/settings';
import { KorvelService } from '@/services/db/KorvelService';
import { Features } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { installMemoryFoundation } from '@/test/foundationPorts';
import { inboxConversation, ME, openStore, USER_ADDRESS } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';
import { renderScreen } from '@/test/renderScreen';

import { InboxScreen } from './InboxScreen';

const conversation = inboxConversation;

installEnglishTranslations();

let store: TestStore;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
let alerts: MemorySystemAlert;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(async () => {
  installMemoryFoundation();
  setRuntimePermissions(new MemoryRuntimePermissions({ apiLevel: 30 }));
  setProximitySensor(new MemoryProximitySensor());
  // Kept in a variable as well as installed, so that a test can read back the alerts the screen
  // raised.
  alerts = new MemorySystemAlert();
  setSystemAlert(alerts);
  store = await openStore();
  // Conversation 3 is the only one marked sablo. The role tests rest on this split: each role must
  // show its own rows and none of the other's.
  await KorvelService.updateConversations(
    [
      conversation(1, 1),
      conversation(2, 2),
      conversation(3, 3, { sablo: true, title: 'Assistant chat' }),
    ] as any[],
    USER_ADDRESS,
  );
});
// Subscribers are dropped before the store is disposed, so none is left to react to a topic while
// the store goes away.
afterEach(async () => {
  PubSub.clearAllSubscriptions();
  await store.dispose();
});
afterAll(() => logger.dispose());

function renderInbox(
  options: { isSablo?: boolean; disabledFeatures?: Features[]; validUntil?: string } = {},
) {
  const { currentRoute } = renderScreen(InboxScreen, {
    name: 'Inbox',
    initialParams: { isSablo: options.isSablo },
    opens: ['Timeline', 'SabloChat', 'NewMessage', 'NewCall', 'Blank'],
    auth: { address: USER_ADDRESS, talker: ME },
    config: { disabledFeatures: options.disabledFeatures },
    settings: {
      settings: {
        ...SETTING_DEFAULTS,
        handsFree: { ...SETTING_DEFAULTS.handsFree, validUntil: options.validUntil ?? null },
      },
      // Saving does nothing, so the settings stay as given for the whole test.
      update: async () => undefined,
    },
    wrapper,
  });
  // `current` is a function, not a route: each call reads the route of that moment, which lets
  // waitFor poll it after a press.
  return { current: currentRoute };
}

test('the inbox role: a spinner first, then the rows, the search field and a row that opens the timeline', async () => {
  // The far-off end time keeps the hands-free setting valid on whatever day the test runs.
  const { current } = renderInbox({ validUntil: '2999-01-01T00:00:00.000Z' });
  // Checked before the first await, while the conversations are still being fetched; after the
  // rows appear the spinner is gone.
  expect(screen.getByTestId('inbox-loading')).toBeTruthy();
  expect(await screen.findByText('Team 2')).toBeTruthy();
  expect(screen.queryByText('Assistant chat')).toBeNull();
  expect(screen.getByTestId('inbox-search-field')).toBeTruthy();
  expect(screen.getByTestId('hands-free-panel')).toBeTruthy();
  fireEvent.press(screen.getByText('Team 2'));
  await waitFor(() => expect(current()?.name).toBe('Timeline'));
  expect((current()?.params as any).conversation.id).toBe(2);
});

test('the assistant history: its conversations only, no search, banner or panel, rows open the assistant chat', async () => {
  // Uses the same valid hands-free time as the inbox test, so the missing panel comes from the
  // role and not from an expired setting.
  const { current } = renderInbox({ isSablo: true, validUntil: '2999-01-01T00:00:00.000Z' });
  expect(await screen.findByText('Assistant chat')).toBeTruthy();
  expect(screen.queryByText('Team 1')).toBeNull();
  expect(screen.queryByTestId('inbox-search-field')).toBeNull();
  expect(screen.queryByTestId('hands-free-panel')).toBeNull();
  fireEvent.press(screen.getByText('Assistant chat'));
  await waitFor(() => expect(current()?.name).toBe('SabloChat'));
});

test('with calling disabled the menu holds the hotline action only', async () => {
  renderInbox({ disabledFeatures: [Features.CALLING] });
  await screen.findByText('Team 1');
  fireEvent.press(screen.getByTestId('fab-main'));
  expect(screen.getByTestId('fab-action-btn_hotline')).toBeTruthy();
  expect(screen.queryByTestId('fab-action-btn_call')).toBeNull();
});

test('the label beside the open menu button starts a new message, as the button does', async () => {
  const { current } = renderInbox();
  await screen.findByText('Team 1');
  // The first press only opens the menu; it is the label pressed next that leads to the new
  // message.
  fireEvent.press(screen.getByTestId('fab-main'));
  fireEvent.press(screen.getByText('New message'));
  await waitFor(() => expect(current()?.name).toBe('NewMessage'));
});

test('the current-screen report says not focused while the search is open', async () => {
  const reports: unknown[] = [];
  // Subscribes before rendering so that no early report is missed. The assertions look at the last
  // report only, since others may come before it.
  PubSub.subscribe(PubSubTopics.CurrentScreen, (_topic, data) => reports.push(data));
  renderInbox();
  await screen.findByText('Team 1');
  await waitFor(() => expect(reports.at(-1)).toEqual({ name: 'inbox', isFocused: true }));
  fireEvent.press(screen.getByTestId('inbox-search-field'));
  await waitFor(() => expect(reports.at(-1)).toEqual({ name: 'inbox', isFocused: false }));
});

test('message search while offline alerts instead of searching; two characters search nothing', async () => {
  // Replaces the reachability port from beforeEach, and does so before rendering so that the
  // screen starts offline.
  setReachability(new MemoryReachability({ isConnected: false, isInternetReachable: false }));
  renderInbox();
  await screen.findByText('Team 1');
  fireEvent.press(screen.getByTestId('inbox-search-field'));
  fireEvent.press(screen.getByTestId('search-mode-messages'));
  const field = screen.getByPlaceholderText('Search');
  // Four characters are typed, but only two besides the spaces. That is too short to search, so
  // even offline no alert appears.
  fireEvent.changeText(field, ' ab ');
  expect(alerts.shown).toEqual([]);
  // The third letter makes the text long enough to search. Comparing the whole list of titles also
  // proves that exactly one alert was shown.
  act(() => fireEvent.changeText(field, 'abc'));
  expect(alerts.shown.map((a) => a.title)).toEqual(['No connection. Please try again when you are online.']);
});
