import type { PassThrough } from '../types/serverRecords';
import type { Conversation } from '../types/storeRows';

/** The id of the device-only assistant conversation shown before its first message is sent. */
export const MOCK_SABLO_CONVERSATION_ID = -100;
export const MOCK_SABLO_CONVERSATION_TITLE = 'Halvorn AI Assistant';

/**
 * The device-only assistant conversation: the server's proposal with the greetings as its
 * messages, newest first, and a participation for each talker. Fields of the proposal that
 * are not set here pass through as the server sent them.
 */
export type MockSabloConversation = Conversation & {
  messages?: PassThrough[];
  last_message?: PassThrough;
  participations?: PassThrough[];
  [field: string]: unknown;
};

/** What the mock holds before anything was built: enough for the chat header's title. */
export const INITIAL_MOCK_SABLO_CONVERSATION: MockSabloConversation = Object.freeze({
  id: MOCK_SABLO_CONVERSATION_ID,
  title: MOCK_SABLO_CONVERSATION_TITLE,
});

/** True only for the number -100: callers convert ids read as text first. */
export const isMockSabloConversation = (id: unknown): boolean => id === MOCK_SABLO_CONVERSATION_ID;

/** The local-store reads the builder needs. */
export interface MockTalkerReads {
  getSabloTalker(): Promise<PassThrough[] | null | undefined>;
  getTalkersById(ids: readonly number[]): Promise<PassThrough[] | null | undefined>;
  now(): number;
}

/**
 * Turns the server's proposal into the mock, in place: the greetings numbered 1.. in the
 * order received and stamped one after the other, then listed newest first; the ids of the
 * oldest and newest greeting; a participation for each talker read (the assistant last).
 * Rejects without a proposal, and when a store read fails.
 */
export async function buildMockSabloConversation(
  conversation: PassThrough | null | undefined,
  greetings: PassThrough[] | null | undefined,
  talkerIds: readonly number[],
  reads: MockTalkerReads,
): Promise<MockSabloConversation> {
  if (!conversation) throw undefined;
  const iso = () => new Date(reads.now()).toISOString();
  const mock = conversation as MockSabloConversation;
  mock.id = MOCK_SABLO_CONVERSATION_ID;
  mock.title = MOCK_SABLO_CONVERSATION_TITLE;
  (greetings ?? []).forEach((greeting, index) => {
    greeting.id = index + 1;
    greeting.timestamp = iso();
  });
  // Each greeting has just been numbered.
  const messages = [...(greetings ?? [])].reverse() as (PassThrough & { id: number })[];
  mock.messages = messages;
  mock.first_unexpired_message_id = messages.at(-1)?.id;
  mock.first_message_id = messages.at(-1)?.id;
  mock.last_viewed_message_id = messages[0]?.id;
  mock.last_message_id = messages[0]?.id;
  mock.last_message = messages[0];
  mock.timestamp = iso();

  const [assistant] = (await reads.getSabloTalker()) ?? [];
  const talkers = [...((await reads.getTalkersById(talkerIds)) ?? []), ...(assistant ? [assistant] : [])];
  const stamp = iso();
  mock.participations = talkers.map((talker, index) => ({
    id: index,
    last_viewed_message_id: null,
    participating: true,
    timestamp: stamp,
    talker,
    talker_id: String(talker.id),
  }));
  return mock;
}
