/*
 * Tests handing a request to a person or a hotline, and the dialog that offers to leave the
 * conversation afterwards. Three backend modules share one list of requests, and the same request
 * and the hotline are also written to the local store. The tests then compare the transfer
 * requests sent, the alerts shown and the events published. Leaving runs in the background after
 * the button press, so that test waits for the final navigation before it checks anything.
 */
import { conversationPagesModule } from '@/dev/backend/modules/conversationPages';
import { messageChangesModule } from '@/dev/backend/modules/messageChanges';
import { syncChangesModule } from '@/dev/backend/modules/syncChanges';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { forgetSyncServices } from '@/test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import { showTransferDialog, transferRequest } from './transferRequest';

const ME = 1;
/**
 * Bot 90 is known only through the stored talker: the test hands over just the id and the hotline
 * flag, so a 90 in the request must have been read from the store.
 */
const HOTLINE = { id: 80, first_name: 'IT Help Desk', last_name: '', hotline: true, bot_id: 90 };
const ANN = { id: 5, first_name: 'Ann', last_name: 'Lee' };
const serverRequest = {
  id: 3001,
  status: 'pending',
  conversation: { id: 2201 },
  conversation_id: 2201,
  timestamp: '2026-04-01T11:00:00.000Z',
};
/**
 * Prints the key followed by its parameters as JSON, so a test can see which name was filled into
 * the message without loading translations.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key} ${JSON.stringify(params)}` : key;

describe('handing a request on', () => {
  let world: SyncWorld;
  let alerts: MemorySystemAlert;
  const transfers = () => world.backend.requestsTo('api', 'PUT', 'requests/:id/transfer').map((r) => r.body);

  beforeEach(async () => {
    // The request is copied so that changes made by the modules do not leak into the constant and
    // on to the next test. The resulting state is then passed to the other modules, which keeps
    // all three on the same list.
    const changes = syncChangesModule({ requests: [{ ...serverRequest }] });
    const pages = conversationPagesModule({
      listing: { conversations: [{ id: 2201, timestamp: serverRequest.timestamp, participations: [], messages: [] }], removedParticipations: [] },
      requests: changes.state.requests,
      userId: ME,
    }); // prettier-ignore
    world = await openSyncWorld([changes, pages, messageChangesModule({ requests: changes.state.requests })]);
    await KorvelService.updateRequests([serverRequest]);
    await KorvelService.bulkTalkerInsertOrReplace([{ ...HOTLINE, address: 'help@x.test' }]);
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
  });
  afterEach(async () => {
    // The sync services are dropped before the world they talk to is disposed.
    await forgetSyncServices();
    clearSystemAlert();
    await world.dispose();
  });

  it('to a person, and to a hotline by its stored bot; the request sync follows', async () => {
    expect(await transferRequest(3001, ANN)).toBe(true);
    expect(await transferRequest(3001, { id: HOTLINE.id, hotline: true })).toBe(true);
    expect(transfers()).toEqual([
      { request: { owner: { id: ANN.id } } },
      { request: { source: { bot: { id: 90 } } } },
    ]);
    expect(alerts.shown).toEqual([]);
    // The listing is fetched as part of the transfer itself, since nothing in this test asks for a
    // sync.
    expect(world.backend.requestsTo('api', 'GET', 'requests').length).toBeGreaterThan(0);
  });

  it('without an open request, or refused by the server, tells the user', async () => {
    expect(await transferRequest(undefined, ANN)).toBe(false);
    // No request 4040 was seeded. Whether the action reports a refusal as false or by throwing,
    // transferRequest shows one alert and returns false, so the two calls make two alerts.
    expect(await transferRequest(4040, ANN)).toBe(false);
    expect(alerts.shown).toHaveLength(2);
    expect(await KorvelService.getOpenRequestsForConversation(2201)).toHaveLength(1);
  });

  it('Leave in the dialog leaves the conversation, removes it from view and goes home', async () => {
    const removed: unknown[] = [];
    // Subscribed before the dialog opens, so that the removal cannot be published unnoticed.
    const token = PubSub.subscribe(PubSubTopics.ConversationRemoved, (_topic, ids) => removed.push(ids));
    const navigate = jest.fn();
    showTransferDialog(t, ANN, 2201, { navigate });
    expect(alerts.open[0].message).toBe('sidebar.transfer_request_dialog.message {"destination":"Ann Lee"}');
    alerts.press('sidebar.transfer_request_dialog.leave');
    // The press handler does not hand back its promise, so there is nothing to await. Going home
    // is its last step, and once navigate has been called the leaving is over and the checks below
    // are stable.
    await until(() => navigate.mock.calls.length > 0);
    expect(world.backend.requestsTo('api', 'DELETE', 'conversations/:id')).toHaveLength(1);
    expect(removed).toEqual([[2201]]);
    expect(navigate).toHaveBeenCalledWith('Home');
    PubSub.unsubscribe(token);
  });
});
