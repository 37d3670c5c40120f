/*
 * Runs the add-participants action against a test backend and the local store, and checks three
 * effects together: the request sent, the members stored and the update published. Each test opens
 * its own world and disposes of it afterwards, so requests and payloads don't carry over. Expected
 * members are built from a reading taken before the action, not from a fixed list.
 */
import { DEMO_SIGN_IN } from '@/dev/backend/demoSeed';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import { type ConversationInfoWorld, openConversationInfoWorld } from '@/test/conversationInfoWorld';

import { addParticipants } from './addParticipants';

const CREW_NORTH = 2101;
let world: ConversationInfoWorld;

beforeEach(async () => {
  world = await openConversationInfoWorld();
});
afterEach(async () => {
  PubSub.clearAllSubscriptions();
  await world.dispose();
});
afterAll(() => logger.dispose());

/**
 * Reads the store afresh on each call, so a reading taken before the action can be compared with
 * one taken after it.
 */
const members = async () =>
  (await KorvelService.getConversationWithMessages({ id: CREW_NORTH }))!.participations;
/**
 * The default sort compares ids as text, so an expected list has to go through the same sort.
 */
const memberIds = async () =>
  (await members())
    .filter((p) => p.participating)
    .map((p) => p.talker_id)
    .sort();
const talker = (id: number) => world.seed.talkers.find((t) => t.id === id) as { id: number; address: string };

it('adds two people in one request, by ascending id, stores and publishes the answer', async () => {
  const before = await memberIds();
  // The picks go in as 1030, 1020, so the ascending order in the request below can only come from
  // the action's own sort.
  const added = await addParticipants(await members(), [talker(1030), talker(1020)], DEMO_SIGN_IN.address);
  expect(added).toBe(true);
  const requests = world.backend.requestsTo('api', 'POST', 'conversations/:id/talkers');
  expect(requests.map((r) => [r.params.id, r.body])).toEqual([
    [String(CREW_NORTH), { addresses: [talker(1020).address, talker(1030).address] }],
  ]);
  expect(await memberIds()).toEqual([...before, 1020, 1030].sort());
  expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([[CREW_NORTH]]);
});

it('stores and publishes nothing when the server refuses', async () => {
  world.backend.script('api', 'POST', 'conversations/:id/talkers', {
    status: 422,
    body: { meta: { code: 422 } },
  });
  const before = await memberIds();
  expect(await addParticipants(await members(), [talker(1020)], DEMO_SIGN_IN.address)).toBe(false);
  expect(await memberIds()).toEqual(before);
  expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([]);
});
