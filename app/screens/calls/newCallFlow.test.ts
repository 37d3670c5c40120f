/*
 * Exercises the new-call flow against a seeded demo backend, with the local database and the sync
 * service in place. Every test builds a flow whose effects land in two records: the conversations
 * called and the number of times the screen went back. The requests the backend received then show
 * whether a conversation was created or reused.
 */
import { DEMO_SIGN_IN, demoSeedModules, SEED_IDS } from '@/dev/backend/demoSeed';
import {
  clearKorvelApiClient,
  getKorvelApiService,
  initializeKorvelApiClient,
} from '@/services/apis/KorvelApiService';
import type { CallableConversation } from '@/services/calls/callStartChecks';
import { KorvelService } from '@/services/db/KorvelService';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import type { AuthRecord } from '@/services/types/auth';
import { backendEnvironment, testAuth, testDevice } from '@/test/apiSession';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { NEW_CALL_FIRST_MESSAGE, NewCallFlow, type NewCallRow } from './newCallFlow';

const [amir, beatriz, chen] = SEED_IDS.colleagues;
let world: SyncWorld;
let auth: AuthRecord;
let calls: CallableConversation[];
let backs: number;

// The order counts: the API client needs the world's backend, and the sync needs the client. That
// first sync fills the local database the flow looks conversations up in, and its requests are
// cleared afterwards so that a test sees only its own.
beforeEach(async () => {
  const demo = demoSeedModules();
  world = await openSyncWorld(demo.modules);
  auth = testAuth({ ...DEMO_SIGN_IN, talker: demo.seed.authorization.talker });
  clearKorvelApiClient();
  initializeKorvelApiClient(auth, backendEnvironment(world.backend), testDevice());
  await ConversationSyncService.getInstance(auth).fetchUpdatedConversations();
  world.backend.clearRequests();
  calls = [];
  backs = 0;
});
afterEach(async () => {
  // The sync service stops before the world it works on is disposed.
  ConversationSyncService.getSharedInstance()?.stop();
  await world.dispose();
});

/**
 * A fresh flow for each call, so nothing one handler remembers about a press in progress carries
 * over to another test.
 */
const flow = () =>
  new NewCallFlow({
    myTalkerId: SEED_IDS.me,
    getConversationById: (id) => KorvelService.getConversationById(id),
    getExistingConversationIdForTalkers: (ids) => KorvelService.getExistingConversationIdForTalkers(ids),
    createNewConversation: (args) => getKorvelApiService().createNewConversation(args),
    fetchUpdatedConversations: () => ConversationSyncService.getInstance(auth).fetchUpdatedConversations(),
    goBack: () => backs++,
    startCall: (conversation) => calls.push(conversation),
  });

/**
 * Reads the row from the local database, so the picked person carries the stored address that a
 * creation sends.
 */
const person = async (id: number): Promise<NewCallRow> =>
  (await KorvelService.getTalkersById([id]))[0] as NewCallRow;
/**
 * The conversations posted since the setup cleared the request list.
 */
const creations = () => world.backend.requestsTo('api', 'POST', 'conversations');

describe('the new call screen', () => {
  it('calls in a group row at once, and leaves people to the picker', async () => {
    const handler = flow();
    expect(handler.onRowPress({ id: SEED_IDS.conversations.groups[1], title: 'Safety committee' })).toBe(
      true,
    );
    // False tells the caller that the flow did not take the press, which leaves a person's row to
    // be picked.
    expect(handler.onRowPress(await person(amir))).toBe(false);
    // A row press answers at once with a boolean, so the call itself has to be waited for. The
    // pause would also let a wrong second call from the person's row appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls.map((c) => c.id)).toEqual([SEED_IDS.conversations.groups[1]]);
    expect(backs).toBe(1);
  });

  it("reuses the picked person's conversation: no creation", async () => {
    await flow().onContinuePress([await person(amir)]);
    expect(calls.map((c) => c.id)).toEqual([SEED_IDS.conversations.oneToOne[0]]);
    expect(creations()).toHaveLength(0);
  });

  it('makes a conversation with the first message "Call", syncs it, then calls in it; a second press meanwhile is ignored', async () => {
    const handler = flow();
    const picked = [await person(beatriz), await person(chen)];
    // Both presses start before either has finished, so the second meets the first still in
    // progress. One creation, one call and one step back must result.
    await Promise.all([handler.onContinuePress(picked), handler.onContinuePress(picked)]);
    expect(creations()).toHaveLength(1);
    const body = creations()[0].body as any;
    expect(body.conversation.message).toEqual({ body: NEW_CALL_FIRST_MESSAGE });
    expect(body.conversation.talkers).toEqual(picked.map((p) => ({ address: p.address })));
    expect(calls).toHaveLength(1);
    expect(backs).toBe(1);
    // The call starts in the synced record.
    const stored = await KorvelService.getConversationById(Number(calls[0].id));
    // Both sides are sorted the same way, so the order of the participants does not matter.
    expect(stored.participations?.map((p) => p.talker?.id).sort()).toEqual(
      [SEED_IDS.me, beatriz, chen].sort(),
    );
    expect(world.backend.requestsTo('api', 'GET', 'conversations').length).toBeGreaterThan(0);
  });

  it('stays as it is when the creation is refused, and works on the next try', async () => {
    // Only the first creation is refused; the next one gets the backend's normal answer.
    world.backend.script('api', 'POST', 'conversations', {
      times: 1,
      status: 422,
      body: { meta: { code: 422, error: 'No' } },
    });
    const handler = flow();
    const picked = [await person(beatriz), await person(chen)];
    await handler.onContinuePress(picked);
    expect(calls).toEqual([]);
    expect(backs).toBe(0);
    // The same handler is pressed again, which shows that a failed attempt does not leave it
    // ignoring further presses.
    await handler.onContinuePress(picked);
    expect(calls).toHaveLength(1);
  });
});
