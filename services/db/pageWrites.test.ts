/*
 * Exercises page writes through `KorvelService` on real database files and checks that a page is
 * stored whole or not at all. The first group uses a fresh store per test and steers its driver: a
 * hook starts a wipe at a chosen read, or a chosen statement fails. It also covers which records
 * of a page are dropped and how late pages are weighed against newer stored state. The second
 * group kills a separate writer process, then opens the directory it leaves behind and counts
 * rows.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { NodeSecureStore } from '../../platform/node/secureStore';
import { createNodeSqliteDriver } from '../../platform/node/sqlite';
import { setSecureStore } from '../../platform/secureStore';
import { setSqliteDriver } from '../../platform/sqlite';
import { ANN, CARA, fixturePage, ME, openStore, rows, USER_ADDRESS } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { logger } from '../logging/Logger';
import { StoreWipedError } from './Client';
import { KorvelService } from './KorvelService';
import { clearAllTables, initializeDBClient, resetDBSetupForTests } from './setup';

const TABLES = ['Conversation', 'Message', 'Participation', 'Talker', 'DirectoryTalker'];
/**
 * Gives one object of table name to row count, so a single comparison with zeros covers the whole
 * list.
 */
const counts = async () =>
  Object.fromEntries(
    await Promise.all(
      TABLES.map(async (t) => [t, (await rows<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`))[0].n]),
    ),
  );
/** Rows that point at a conversation the store does not hold. */
const orphans = async () =>
  (
    await rows<{ n: number }>(
      `SELECT (SELECT COUNT(*) FROM Message m WHERE NOT EXISTS (SELECT 1 FROM Conversation c WHERE c.id = m.conversation_id))
            + (SELECT COUNT(*) FROM Participation p WHERE NOT EXISTS (SELECT 1 FROM Conversation c WHERE c.id = p.conversation_id)) AS n`,
    )
  )[0].n;
const integrity = async () => (await rows<{ integrity_check: string }>('PRAGMA integrity_check'))[0];

afterAll(() => logger.dispose());

describe('a conversation page on a real encrypted file', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = await openStore();
  });
  afterEach(() => store.dispose());

  // `updateConversations` notes the store generation before its first read and hands it to
  // `executeBatch`, which is where a wipe in between has to be noticed. The hooked read runs
  // because the fixture page holds an untitled conversation, whose participants are needed for its
  // title.
  it('leaves nothing of the user when a sign-out lands inside the page write, also after the next start', async () => {
    // The wipe begins while the page is prepared: after its reads, before its one write.
    store.driver.onStatement('FROM Participation p INNER JOIN Talker', () => clearAllTables());
    await expect(KorvelService.updateConversations(fixturePage(), USER_ADDRESS)).rejects.toThrow(
      StoreWipedError,
    );
    // Opening the store again shows that the refused page did not reach the file either, which a
    // check on the old client alone would not prove.
    await store.restart();
    await initializeDBClient();
    expect(await counts()).toEqual(Object.fromEntries(TABLES.map((t) => [t, 0])));
  });

  it('refuses a request page whose people were read before a sign-out began', async () => {
    // The hook fires on the read of stored people that precedes the request write, so the wipe
    // falls between reading and writing.
    store.driver.onStatement('SELECT * FROM Talker WHERE id IN', () => clearAllTables());
    await expect(
      KorvelService.updateRequests([{ id: 9, timestamp: '2026-01-01T00:00:00.000Z', creator: ANN }]),
    ).rejects.toThrow(StoreWipedError);
    await store.restart();
    await initializeDBClient();
    expect(await rows('SELECT COUNT(*) AS n FROM RequestItem')).toEqual([{ n: 0 }]);
  });

  it('writes none of a page when the disk fills after its first statement', async () => {
    store.driver.failWhen(
      'INSERT OR REPLACE INTO "Message"',
      new Error('SQLITE_FULL: database or disk is full'),
    );
    await expect(KorvelService.updateConversations(fixturePage(), USER_ADDRESS)).rejects.toThrow(
      'SQLITE_FULL',
    );
    // Statements run as part of a batch carry a `batch` value, which separates the page's write
    // from the reads that prepared it.
    const batch = store.driver.statements.filter((s) => s.batch !== undefined);
    expect(batch.length).toBeGreaterThan(2); // the failure came after the people and participations
    expect(await integrity()).toEqual({ integrity_check: 'ok' });
    // Conversation rows are written last, after the participations and messages that point at
    // them. A batch that was not rolled back would therefore show up here as orphans.
    expect(await orphans()).toBe(0);
    expect(await counts()).toEqual(Object.fromEntries(TABLES.map((t) => [t, 0])));
  });

  it('drops only the records that fail their type checks, and stores the rest of the page', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const [untitled, ops] = fixturePage();
    // Copies a valid conversation and spoils one thing, so the logged reason can only come from
    // that field.
    const bad = (id: unknown, extra: object = {}) => ({ ...ops, id, ...extra });
    // The page mixes three levels: a good conversation with one bad message, conversations that
    // fail themselves, and conversation 33, which is valid but holds a bad message and a bad
    // participation.
    const page = [
      untitled,
      { ...ops, messages: [...ops.messages, { ...ops.messages[0], id: 'm-1' }] },
      ...[
        bad('abc'),
        bad(1.5),
        bad(Number.POSITIVE_INFINITY),
        bad(Number.NaN),
        bad(null),
        bad(-3),
        bad(30, { title: 42 }),
        bad(31, { timestamp: 'yesterday' }),
        bad(32, { last_message_id: '2001' }),
      ],
      {
        ...ops,
        id: 33,
        participations: [
          { ...ops.participations[0], id: 3301 },
          { ...ops.participations[1], id: 3302, talker: { ...ANN, id: 'x' } },
        ],
        messages: [{ ...ops.messages[0], id: 3310, conversation_id: 33, body: { text: 'no' } }],
      },
    ];
    await KorvelService.updateConversations(page, USER_ADDRESS);
    // Conversation 33 stays although its only message is dropped, since a nested failure does not
    // spread to the record around it.
    expect(await rows('SELECT id FROM Conversation ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 33 }]);
    expect(await rows('SELECT id FROM Participation WHERE conversation_id = 33')).toEqual([{ id: 3301 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM Message WHERE conversation_id = 33')).toEqual([{ n: 0 }]);
    const dropped = warn.mock.calls.map((c) => String(c[1])).filter((t) => t.startsWith('Dropped'));
    // The order is that of the checks: one conversation at a time, its messages before its
    // participations. That is why message 3310 is reported before participation 3302, though the
    // page lists them the other way round.
    expect(dropped).toEqual([
      'Dropped a message record with id "m-1": its id is not valid',
      'Dropped a conversation record with id "abc": its id is not valid',
      'Dropped a conversation record with id 1.5: its id is not valid',
      'Dropped a conversation record with id Infinity: its id is not valid',
      'Dropped a conversation record with id NaN: its id is not valid',
      'Dropped a conversation record with id null: its id is not valid',
      'Dropped a conversation record with id -3: its id is not valid',
      'Dropped a conversation record with id 30: its title is not valid',
      'Dropped a conversation record with id 31: its timestamp is not valid',
      'Dropped a conversation record with id 32: its last_message_id is not valid',
      'Dropped a message record with id 3310: its body is not valid',
      'Dropped a participation record with id 3302: its talker is not valid',
    ]);

    // The direct talker write applies the same kind of checks: the string '7' is not turned into
    // the key 7, and a list is no first name.
    await KorvelService.bulkTalkerInsertOrReplace([
      { ...ANN, timestamp: '2026-01-01T00:00:00.000Z' },
      { ...ANN, id: '7' },
      { ...ANN, id: 8, first_name: ['Ann'] },
    ]);
    expect(await rows('SELECT id FROM Talker WHERE id IN (2, 7, 8) ORDER BY id')).toEqual([{ id: 2 }]);
  });

  it('keeps a newer stored state of a conversation when an older page of it arrives late', async () => {
    const [, ops] = fixturePage();
    // The starting state is last message 2002 at 11:00. The next write has the same last message
    // at 11:05, so the stored row is not newer and gets replaced.
    const newer = {
      ...ops,
      title: 'Ops renamed',
      timestamp: '2026-01-01T11:00:00.000Z',
      last_message_id: 2002,
      messages: [ops.messages[0], { ...ops.messages[0], id: 2002, body: 'newest' }],
    };
    await KorvelService.updateConversations([newer], USER_ADDRESS);
    // A later state with the same last message: read later, say.
    await KorvelService.updateConversations(
      [{ ...newer, title: 'Read later', timestamp: '2026-01-01T11:05:00.000Z' }],
      USER_ADDRESS,
    );
    // Late pages: an older last message, and the same last message at an earlier time.
    const edited = { ...ops.messages[0], body: 'edited before' };
    // Message 2001 is already stored, so its edited body is ignored, while 1999 is new and gets
    // added. Its body reads 'message 2001' because it is a copy of that message with another id.
    await KorvelService.updateConversations(
      [{ ...ops, messages: [edited, { ...ops.messages[0], id: 1999 }] }],
      USER_ADDRESS,
    );
    // With last message 2002 on both sides the time decides: stored 11:05 is later than 11:01, so
    // this title is refused.
    await KorvelService.updateConversations(
      [{ ...newer, title: 'Stale read', timestamp: '2026-01-01T11:01:00.000Z' }],
      USER_ADDRESS,
    );
    expect(await rows('SELECT title, last_message_id, timestamp FROM Conversation WHERE id = 2')).toEqual([
      { title: 'Read later', last_message_id: 2002, timestamp: '2026-01-01T11:05:00.000Z' },
    ]);
    // Messages the store lacked are still added; the ones it holds stay as they are.
    expect(await rows('SELECT id, body FROM Message WHERE conversation_id = 2 ORDER BY id')).toEqual([
      { id: 1999, body: 'message 2001' },
      { id: 2001, body: 'message 2001' },
      { id: 2002, body: 'newest' },
    ]);
  });

  it('keeps a stored person whom a page names in full in a stale conversation and as a summary in a fresh one', async () => {
    const [, ops] = fixturePage();
    // Raising the last message id to 2002 makes the plain `ops` record used below count as stale.
    await KorvelService.updateConversations([{ ...ops, last_message_id: 2002 }], USER_ADDRESS);
    await KorvelService.bulkTalkerInsertOrReplace([CARA]);
    const member = (id: number, who: object) => ({
      id,
      participating: true,
      timestamp: ops.timestamp,
      talker: who,
    });
    // A stale conversation's participations are skipped, so the name 'Renamed' must not reach the
    // stored person even though this record is a full one.
    const stale = { ...ops, participations: [member(203, { ...CARA, first_name: 'Renamed' })] };
    const fresh = {
      id: 7,
      title: null,
      timestamp: ops.timestamp,
      last_message_id: null,
      participations: [member(701, ME), member(702, { id: CARA.id, first_name: 'Summary', last_name: null })],
      messages: [],
    };
    // Both conversations go in one call, because the mix is the point: the full record comes from
    // the stale one, while the fresh one supplies only a summary whose last name is null.
    await KorvelService.updateConversations([stale, fresh], USER_ADDRESS);
    expect(await rows('SELECT first_name, last_name FROM Talker WHERE id = ?', [CARA.id])).toEqual([
      { first_name: 'Cara', last_name: 'Dunn' },
    ]);
    // The title is built from the person as stored after the write, not from the summary, which
    // would have given 'Summary'.
    expect(await rows('SELECT title FROM Conversation WHERE id = 7')).toEqual([{ title: 'Cara Dunn' }]);
  });
});

describe('a writer killed in the middle of its pages', () => {
  const PAGE = 50;
  let directory: string;
  beforeEach(async () => {
    await resetDBSetupForTests();
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-killed-'));
  });
  afterEach(async () => {
    await resetDBSetupForTests();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('leaves whole pages only: an intact file without orphaned rows', async () => {
    // The writer runs in this very process (tsx as a loader, not its CLI, which would start the
    // writer as a grandchild that the kill below never reaches).
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '../../test/pageWriterChild.ts'), directory, String(PAGE)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const lines = createInterface({ input: child.stdout! });
    // Listening starts before the kill, so the exit event cannot pass unnoticed and leave the wait
    // below hanging.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    for await (const line of lines) {
      // Killed while the fourth page is being written.
      if (line === 'writing 4') {
        child.kill('SIGKILL');
        break;
      }
    }
    // The file is opened only after the writer is gone, so no live process still holds or changes
    // it.
    await exited;
    // Driver and secure store both point at the writer's directory, so this process opens the file
    // that the writer left.
    setSqliteDriver(createNodeSqliteDriver({ directory }));
    setSecureStore(new NodeSecureStore(directory));
    await initializeDBClient();
    expect(await integrity()).toEqual({ integrity_check: 'ok' });
    expect(await orphans()).toBe(0);
    const [{ n }] = await rows<{ n: number }>('SELECT COUNT(*) AS n FROM Conversation');
    // With pages of 50, a count of 150 or 200 is whole, while 170 would mean a page was torn. Both
    // 150 and 200 are allowed, since the fourth page may commit before the kill lands.
    expect(n % PAGE).toBe(0);
    expect(n).toBeGreaterThanOrEqual(3 * PAGE);
    const [{ m }] = await rows<{ m: number }>('SELECT COUNT(*) AS m FROM Message');
    // The writer's conversations have 30 messages each, so 150 conversations must come with
    // exactly 4500.
    expect(m).toBe(n * 30);
  }, 30000);
});
