/*
 * Exercises the conversation actions against a scripted backend and a real store, checking what
 * each leaves stored and which topics it publishes. Every test starts from one conversation,
 * seeded alike into the backend and the store, so a later difference comes from the action under
 * test. The first group ends the session while an answer is pending; the second varies the
 * server's reply to a leave.
 */
import { conversationActionsModule } from '../../dev/backend/modules/conversationActions';
import { serverConversation } from '../../dev/backend/modules/syncBackfills';
import { testAuth } from '../../test/apiSession';
import { openSyncWorld, type SyncWorld } from '../../test/syncWorld';
import { PubSubTopics } from '../bus/PubSubTopics';
import { beginStoreWipe, openStoreSession } from '../db/Client';
import { KorvelService } from '../db/KorvelService';
import { leaveConversation, muteConversation, setConversationArchived } from './conversations';

const ADDRESS = testAuth().address;
const UNTIL = '2026-04-01T13:00:00.000Z';

let world: SyncWorld;
let actions: ReturnType<typeof conversationActionsModule>;

beforeEach(async () => {
  const conversation = serverConversation(1, 5, [{ id: 11, body: 'hi', talker_id: 2 }]);
  // Backend and store each get their own clone, so a change on one side cannot show up on the
  // other through a shared object.
  actions = conversationActionsModule({ conversations: [structuredClone(conversation)] });
  world = await openSyncWorld(
    [actions],
    [PubSubTopics.ConversationsUpdated, PubSubTopics.ConversationRemoved],
  );
  await KorvelService.updateConversations([structuredClone(conversation)], ADDRESS);
});
afterEach(() => world.dispose());

const stored = async () => (await KorvelService.getConversationById(1)) as Record<string, unknown>;

describe('an answer for a session that has ended', () => {
  test.each([
    ['a mute', () => muteConversation(1, UNTIL, ADDRESS)],
    ['an archive', () => setConversationArchived(1, true, ADDRESS)],
  ])('%s the server took after the sign-out began is neither stored nor announced', async (_name, act) => {
    // Not awaited yet: the action picks its store session synchronously, before its first await,
    // so it belongs to the session about to end.
    const action = act();
    // The sign-out's wipe begins while the answer is on its way; the next session opens.
    beginStoreWipe();
    openStoreSession();
    await action;
    // Proves the request reached the server, so the unchanged fields below are not merely a call
    // that never happened.
    expect(actions.state.actions).toHaveLength(1);
    const { muted_until, archived } = await stored();
    expect([muted_until, archived]).toEqual([null, null]);
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([]);
  });
});

describe('leaving a group', () => {
  // Columns after the name: reply status, options, resolved value, and ConversationRemoved
  // payloads. A 422 must resolve false, not reject; with `evenIfRefused` it still publishes [1].
  test.each([
    ['accepted', 204, {}, true, [[1]]],
    ['refused', 422, {}, false, []],
    ['refused, leaving in any case', 422, { evenIfRefused: true }, false, [[1]]],
  ])('%s', async (_name, status, options, left, removed) => {
    world.backend.script('api', 'DELETE', 'conversations/:id', { status, body: {} });
    expect(await leaveConversation(1, options)).toBe(left);
    expect(world.payloads(PubSubTopics.ConversationRemoved)).toEqual(removed);
  });
});
