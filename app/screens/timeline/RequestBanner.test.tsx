/*
 * Tests the request banner at three levels: the values it displays, its ticking age, and the whole
 * course of marking a request done. The last runs against a fake back end whose recorded requests
 * reveal the order of the steps, while in-memory alert and toast hosts catch what the user would
 * see. Those hosts are shared by the module, so they are set before and cleared after each of
 * these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { conversationPagesModule } from '@/dev/backend/modules/conversationPages';
import { syncChangesModule } from '@/dev/backend/modules/syncChanges';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { clearToastHost, setToastHost, type ToastRequest } from '@/services/toast';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { forgetSyncServices } from '@/test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import { markRequestDone } from './markRequestDone';
import { RequestBanner } from './RequestBanner';
import { type BannerRequest, requestBannerDisplay } from './requestBannerModel';

installEnglishTranslations();
const ME = 1;
const bot = { id: 90, first_name: 'IT Help Desk', last_name: '', avatar_url: 'https://media.test/bot.png' };
const owner = (id: number) => ({
  id,
  first_name: 'Ann',
  last_name: 'Lee',
  avatar_url: 'https://media.test/ann.png',
});
/**
 * Created a minute ago, which is where the closing toast's 'Closed after a minute' comes from.
 */
const request = (extra: Partial<BannerRequest> = {}): BannerRequest => ({
  id: 3001,
  conversation_id: 2201,
  source: { bot },
  created_at: new Date(Date.now() - 60_000).toISOString(),
  ...extra,
});

// Ownership follows owner_id alone: the last case has no owner record and still counts as owned,
// with an empty name. '(you)' is added when the owner is the user. Only the fields listed in a
// case are compared.
test.each([
  [
    'nobody owns it: pending on blue, the bot',
    request(),
    {
      owned: false,
      backgroundColor: '#1D6EF1',
      statusKey: 'conversation.request_banner.status.pending',
      name: 'IT Help Desk',
      avatarUrl: bot.avatar_url,
    },
  ],
  [
    'the user owns it',
    request({ owner_id: ME, owner: owner(ME) }),
    {
      owned: true,
      backgroundColor: '#323C41',
      statusKey: 'conversation.request_banner.status.active',
      name: 'Ann Lee (you)',
    },
  ],
  ['someone else owns it', request({ owner_id: 5, owner: owner(5) }), { owned: true, name: 'Ann Lee' }],
  [
    'neither owner record nor bot',
    request({ owner_id: 5, source: null }),
    { owned: true, name: '', avatarUrl: undefined },
  ],
])('the banner of a request %s', (_, shown, expected) => {
  expect(requestBannerDisplay(shown, ME)).toMatchObject(expected);
});

test('the age turns from just now to a minute within a second of the request becoming a minute old', async () => {
  // The clock stands still until it is advanced, so the age at the first render is exactly 59.5
  // seconds.
  jest.useFakeTimers({ now: Date.UTC(2026, 3, 1, 12, 0, 0) });
  try {
    const wrapper = await createEnglishWrapper();
    const queued = new Date(Date.now() - 59_500).toISOString();
    render(
      <RequestBanner
        navigation={{ navigate: jest.fn() }}
        request={request({ last_queued_at: queued })}
        selfTalkerId={ME}
      />,
      { wrapper },
    );
    expect(screen.getByText('Pending request · Just now')).toBeTruthy();
    // Brings the age to 60.5 seconds, just past the minute. The banner must therefore refresh
    // itself within that second, and act applies the new render before the text is looked up.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Pending request · a minute')).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, since the tests below wait on real time.
    jest.useRealTimers();
  }
});

describe('Done', () => {
  let world: SyncWorld;
  let alerts: MemorySystemAlert;
  let toasts: ToastRequest[];
  const serverRequest = {
    id: 3001,
    status: 'pending',
    conversation_id: 2201,
    timestamp: '2026-04-01T11:00:00.000Z',
    source: { bot },
  };
  const conversation = {
    id: 2201,
    timestamp: '2026-04-01T11:00:00.000Z',
    participations: [{ id: 5, talker_id: ME, talker: { id: ME } }],
    messages: [],
  };

  beforeEach(async () => {
    const changes = syncChangesModule({ requests: [{ ...serverRequest }] });
    // This module is given the request list of the first one, so both work from the same request
    // records.
    const pages = conversationPagesModule({
      listing: { conversations: [{ ...conversation }], removedParticipations: [] },
      requests: changes.state.requests,
      userId: ME,
    });
    world = await openSyncWorld([changes, pages]);
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
    toasts = [];
    setToastHost({ show: (shown) => toasts.push(shown), hide: () => undefined });
  });
  // The sync services are forgotten while the world they ran against still exists; disposing of it
  // comes last.
  afterEach(async () => {
    await forgetSyncServices();
    clearToastHost();
    clearSystemAlert();
    await world.dispose();
  });

  test('closes the request, syncs, leaves its conversation and goes home with the closing toast', async () => {
    const removed: unknown[] = [];
    const token = PubSub.subscribe(PubSubTopics.ConversationRemoved, (_t, data) => removed.push(data));
    const navigate = jest.fn();
    const wrapper = await createEnglishWrapper();
    render(<RequestBanner navigation={{ navigate }} request={request()} selfTalkerId={ME} />, { wrapper });
    fireEvent.press(screen.getByTestId('request-done'));
    expect(alerts.open[0]).toMatchObject({ title: 'Mark this request done?' });
    alerts.press('Cancel');
    // Cancelling must leave the back end untouched. The count also makes the later list of
    // requests start from zero.
    expect(world.backend.requests).toHaveLength(0);

    fireEvent.press(screen.getByTestId('request-done'));
    alerts.press('Mark done');
    // Pressing the alert's button returns before the work is done, so the test polls until
    // navigation has happened.
    await until(() => navigate.mock.calls.length > 0);
    const asked = world.backend.requests.map((r) => `${r.method} ${r.path.replace(/\?.*/, '')}`);
    // Reads of the requests are left out here because their number does not matter; what counts is
    // that the update comes before leaving the conversation.
    expect(asked.filter((line) => !line.startsWith('GET /requests'))).toEqual([
      'PUT /requests/3001',
      'DELETE /conversations/2201',
    ]);
    // Above zero rules out both a missing sync, which gives -1, and one sent ahead of the update
    // at index 0. The next check places it before the conversation is left.
    expect(asked.indexOf('GET /requests')).toBeGreaterThan(0);
    expect(asked.indexOf('GET /requests')).toBeLessThan(asked.indexOf('DELETE /conversations/2201'));
    // One event is published, and it carries a list of ids rather than a single id.
    expect(removed).toEqual([[2201]]);
    expect(navigate).toHaveBeenCalledWith('Home');
    expect(toasts).toEqual([
      expect.objectContaining({
        type: 'done',
        position: 'bottom',
        bottomOffset: 0,
        visibilityTime: 5000,
        text1: 'Request closed',
        text2: 'Closed after a minute',
      }),
    ]);
    PubSub.unsubscribe(token);
  });

  test('an update the server refuses shows the generic error and leaves nothing', async () => {
    world.backend.script('api', 'PUT', 'requests/:id', { status: 422, metaCode: 422 });
    const navigate = jest.fn();
    // Called directly, without the banner, so no confirmation is asked and the error is the only
    // alert expected.
    await markRequestDone(request(), { navigate }, (key) => key);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']);
    // The refusal must end the course at its first step: the conversation is not left and the user
    // stays on the screen.
    expect(world.backend.requestsTo('api', 'DELETE', 'conversations/:id')).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});
