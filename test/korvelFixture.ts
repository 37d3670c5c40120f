import { getClient } from '../services/db/Client';
import { initializeDBClient } from '../services/db/setup';
import { createTestStore, type TestStore } from './localStore';

/**
 * The query service's tests run on a real (encrypted) database file: `openStore` starts the
 * store in a fresh folder, and `fixturePage` is one small conversation page as the server
 * sends it.
 */
export async function openStore(): Promise<TestStore> {
  const store = await createTestStore();
  await initializeDBClient();
  return store;
}

/** Runs a query on the open store, for checks of what was written. */
export function rows<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T[]> {
  return getClient().customQuery<T>(sql, params as never[]);
}

export const USER_ADDRESS = 'mia@corp.test';

export const talker = (
  id: number,
  first_name: string | null,
  last_name: string | null,
  extra: object = {},
) => ({
  id,
  first_name,
  last_name,
  address: `${(first_name ?? 'x').toLowerCase()}${id}@corp.test`,
  ...extra,
});

/** A talker row written straight to the table: the columns the people lists filter on are set. */
export const storedTalker = (id: number, first_name: string, last_name: string, extra: object = {}) =>
  talker(id, first_name, last_name, {
    hotline: 0,
    visibility: null,
    deactivated: null,
    bot_id: null,
    properties: null,
    work_address: null,
    ...extra,
  });

export const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: USER_ADDRESS };
export const ANN = talker(2, 'Ann', 'Lee');
export const BOB = talker(3, 'Bob', 'Ray');
export const BOT = talker(4, 'Help', 'Bot', { bot_id: 40 });
/** Writes in conversation 1 without being one of its participants. */
export const CARA = talker(5, 'Cara', 'Dunn', { timestamp: '2026-01-01T00:00:00.000Z' });
/** An author the store never learns about. */
export const UNKNOWN_AUTHOR_ID = 6;

const at = (minute: number) => `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

export const message = (
  id: number,
  conversation_id: number,
  talker_id: number,
  minute: number,
  extra: object = {},
) => ({
  id,
  conversation_id,
  talker_id,
  body: `message ${id}`,
  timestamp: at(minute),
  type: 'text',
  style: 'default',
  ...extra,
});

/** The time of an inbox fixture at the given minute of one morning. */
export const inboxTime = (minute: number) => `2026-02-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

/** An inbox conversation of the user with Ann, as the server sends it; a later minute is newer. */
export const inboxConversation = (id: number, minute: number, extra: object = {}) => ({
  id,
  title: `Team ${id}`,
  timestamp: inboxTime(minute),
  last_message_id: id * 100,
  last_viewed_message_id: id * 100,
  participations: [
    { id: id * 10, participating: true, timestamp: inboxTime(0), talker: ME },
    { id: id * 10 + 1, participating: true, timestamp: inboxTime(0), talker: ANN },
  ],
  messages: [
    { id: id * 100, conversation_id: id, talker_id: ANN.id, body: `m${id}`, timestamp: inboxTime(minute) },
  ],
  ...extra,
});

const participation = (id: number, who: object, participating: boolean) => ({
  id,
  participating,
  timestamp: at(0),
  talker: { ...who },
});

/**
 * Conversation 1 is untitled: Ann is its one other active participant (Bob left, the bot no
 * longer participates), and Cara and an unknown author wrote in it. Conversation 2 has the
 * server's title "Ops".
 */
export function fixturePage(): Record<string, any>[] {
  return [
    {
      id: 1,
      title: null,
      timestamp: at(4),
      last_message_id: 1004,
      last_viewed_message_id: 1001,
      current_call: { token: 'call-1', title: 'Standup' },
      current_ai_requests: [{ id: 'ai-1', status: 'pending' }],
      participations: [
        participation(101, ME, true),
        participation(102, ANN, true),
        participation(103, BOB, false),
        participation(104, BOT, false),
      ],
      messages: [
        message(1001, 1, ANN.id, 1, { mentions: [{ talker: { id: 1 }, indices: [0, 4], match: 'Mia' }] }),
        message(1002, 1, CARA.id, 2),
        message(1003, 1, CARA.id, 3),
        message(1004, 1, UNKNOWN_AUTHOR_ID, 4, { state: 'failed' }),
      ],
    },
    {
      id: 2,
      title: 'Ops',
      timestamp: at(5),
      last_message_id: 2001,
      last_viewed_message_id: 2001,
      current_call: null,
      participations: [participation(201, ME, true), participation(202, ANN, true)],
      messages: [message(2001, 2, ME.id, 5)],
    },
  ];
}
