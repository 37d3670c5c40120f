/*
 * Holds back the answer to one request while a sign-out stops the services and empties the
 * database, then releases it and checks that nothing of it was stored, saved or published. A table
 * of cases supplies the path, the answer, the pass to run, the next start and a probe for traces
 * of the answer, and a single test body drives them all. The probe is asked twice: it must be
 * false after the overtaken pass and become true after the next start, which also proves that it
 * can see an answer land.
 */
import {
  serverConversation,
  serverTalker,
  syncBackfillsModule,
} from '../../dev/backend/modules/syncBackfills';
import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { testAuth } from '../../test/apiSession';
import { rows } from '../../test/korvelFixture';
import { forgetSyncServices, settleSyncServices } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { PubSubTopics } from '../bus/PubSubTopics';
import { clearAllTables, initializeDBClient } from '../db/setup';
import { logger } from '../logging/Logger';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { AuthorizationSyncService } from './AuthorizationSyncService';
import { BroadcastSyncService } from './BroadcastSyncService';
import { ConversationSyncService } from './ConversationSyncService';
import { MessagesSyncService } from './MessagesSyncService';
import { RefreshSyncService } from './RefreshSyncService';
import { RequestSyncService } from './RequestSyncService';
import { SyncServiceInitializer } from './SyncServiceInitializer';
import { TalkersSyncService } from './TalkersSyncService';

const AT = '2026-04-01T11:55:00.000Z';
/**
 * Each of these must read '{}' after the overtaken pass. The messages' config is checked apart
 * from them, because the test reads it through SecureAsyncStorage.
 */
const SYNC_KEYS = [
  'conversations_sync_config',
  'talkers_sync_config',
  'refresh_sync_config',
  'broadcast_sync_config',
];
const TOPICS = [
  PubSubTopics.ConversationsUpdated,
  PubSubTopics.ConversationsNewMessageAvailable,
  PubSubTopics.ConversationRemoved,
  PubSubTopics.RequestsUpdated,
  PubSubTopics.MessagesUpdated,
  PubSubTopics.BroadcastsUpdated,
  PubSubTopics.BroadcastUnviewCountUpdated,
  PubSubTopics.BroadcastUrgentUpdated,
  PubSubTopics.TalkersUpdated,
  PubSubTopics.Unauthorized,
  PubSubTopics.AuthorizationUpdated,
];

/**
 * The table name goes into the SQL as text, so pass only literals. COUNT(*) gives one row even for
 * an empty table, which is why the first row can be read without a check.
 */
const count = async (table: string) => (await rows<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
const conversations = () => ConversationSyncService.getInstance(testAuth());

/**
 * Both conversation cases use this page. It carries a newest and an oldest cursor, so the update
 * and the back-fill each have a cursor of their own that a late answer could move.
 */
const conversationPage = {
  conversations: [serverConversation(1, 5, [{ id: 11, talker_id: 2, body: 'hello' }])],
  removed_participations: [{ conversation_id: 9, participating: false }],
  meta: { code: 200, newest_cursor: AT, oldest_cursor: AT },
};

interface PassCase {
  /** The path whose answer the pass waits for. */
  path: string;
  /**
   * The next start's requests to the same path get this answer too, so it must hold something that
   * the probe can find.
   */
  answer: object;
  /** Runs one pass of the signed-in user's service. */
  pass: () => Promise<unknown>;
  /** Starts the service for the next user. */
  start: () => Promise<void>;
  /** True once anything of the answer reached the store or the service's cursors. */
  landed: (world: SyncWorld) => Promise<boolean>;
}

// [pass, its case]
const cases: [string, PassCase][] = [
  [
    'conversation update',
    {
      path: 'conversations',
      answer: conversationPage,
      pass: () => conversations().fetchUpdatedConversations(),
      start: () => conversations().start(),
      // A stored row or a moved cursor is enough on its own, since a pass could leak one without
      // the other.
      landed: async () => (await count('Conversation')) > 0 || conversations()._latestCursor !== '',
    },
  ],
  [
    'conversation back-fill page',
    {
      path: 'conversations',
      answer: conversationPage,
      pass: () => conversations().syncAllConversations(),
      start: () => conversations().start(),
      // The back-fill walks towards older conversations, so its trace is the oldest cursor, not
      // the latest one.
      landed: async () => (await count('Conversation')) > 0 || conversations()._oldestCursor !== '',
    },
  ],
  [
    'request',
    {
      path: 'requests',
      answer: {
        requests: [{ id: 3, status: 'open', conversation_id: 903, timestamp: AT }],
        meta: { code: 200, newest_cursor: AT },
      },
      pass: () => RequestSyncService.getInstance().fetchUpdatedRequests(),
      start: () => RequestSyncService.getInstance().start(),
      landed: async () =>
        (await count('RequestItem')) > 0 || RequestSyncService.getInstance()._latestCursor !== '',
    },
  ],
  [
    'refresh (pins, favourites, relevant people)',
    {
      path: 'refresh',
      answer: {
        favorite_conversations: [{ id: 5 }],
        favorite_talkers: [{ id: 7 }],
        relevant_talkers: [{ id: 7, score: 2 }],
        meta: { code: 200 },
      },
      pass: () => RefreshSyncService.getInstance().refresh(),
      start: () => RefreshSyncService.getInstance().start(),
      // The three counts are added up, so a single row in one of the tables already counts as
      // landed.
      landed: async () =>
        (await count('PinnedConversation')) +
          (await count('FavoriteTalker')) +
          (await count('RelevantTalker')) >
        0,
    },
  ],
  [
    'edited messages',
    {
      path: 'messages',
      answer: { messages: [], meta: { code: 200 } },
      pass: () => MessagesSyncService.getInstance().fetchUpdatedMessages(),
      start: () => MessagesSyncService.getInstance().start(),
      // The answer has an empty messages list and can leave no row behind. The edit cursor is the
      // trace to look for.
      landed: async () => MessagesSyncService.getInstance().messageConfig.lastEditedAt !== undefined,
    },
  ],
  [
    'unviewed broadcasts',
    {
      path: 'bulletins/unviewed',
      answer: {
        bulletins: [{ id: 4, type: 'urgent', body: 'Bulletin 4', timestamp: AT, sender: { id: 3 } }],
        meta: { code: 200 },
      },
      pass: () => BroadcastSyncService.getInstance().fetchUnviewedBroadcasts(),
      start: () => BroadcastSyncService.getInstance().start(),
      landed: async () => (await count('Broadcast')) > 0,
    },
  ],
  [
    'directory poll',
    {
      path: 'talkers',
      answer: {
        talkers: [serverTalker(8, 5)],
        removed_talkers: [],
        meta: { code: 200, domain_talker_count: 1 },
      },
      // With no failed back-fill to repeat, refresh() goes straight to fetchNewer(), which checks
      // for an overtaken pass after the page arrives and before it stores anything.
      pass: () => TalkersSyncService.getInstance().refresh(),
      // The back-fill that start() sets up ends after this one page, as 1 talker is below the page
      // limit of 500.
      start: () => TalkersSyncService.getInstance().start(),
      landed: async () => (await count('Talker')) > 0,
    },
  ],
  [
    'authorization check that would sign the user out',
    {
      path: 'authorization',
      answer: { meta: { code: 401 } },
      pass: () => AuthorizationSyncService.getInstance().refresh(),
      start: () => AuthorizationSyncService.getInstance().start(),
      // This answer writes no row. Its effect is the published topic, which must stay silent for
      // the old pass and be heard after the next start.
      landed: async (world) => world.payloads(PubSubTopics.Unauthorized).length > 0,
    },
  ],
];

describe('a sync pass that a sign-out overtakes', () => {
  let world: SyncWorld;

  beforeEach(async () => {
    world = await openSyncWorld([syncBackfillsModule(), syncChangesModule()], TOPICS);
  });

  // The services are settled and forgotten before the world they work against is disposed of.
  afterEach(async () => {
    await settleSyncServices();
    await forgetSyncServices();
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  it.each(cases)(
    '%s: stores, saves and publishes nothing of the previous user, and the next start syncs',
    async (_, c) => {
      // The promise constructor runs its callback at once, so release is set before anything can
      // call it. The compiler cannot see that, hence the assertion.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Once opened, the gate stays open, so requests made after the next start are answered
      // without waiting.
      world.backend.route('api', 'GET', c.path, async () => {
        await gate;
        return { body: c.answer };
      });
      const initializer = SyncServiceInitializer.getInstance(testAuth());
      // Not awaited here: the pass cannot end before release(), which comes further down.
      const pass = c.pass();
      // The request must have reached the backend first. Otherwise the sign-out could come before
      // the pass had asked for anything, and no late answer would be tested.
      await until(() => world.backend.requestsTo('api', 'GET', c.path).length === 1);

      // The sign-out, while the answer is still on its way.
      await initializer.stop();
      // Emptying the tables after the stop means that a row counted later can only come from the
      // late answer.
      clearAllTables();
      await initializeDBClient();
      // Taken after the sign-out, so what the sign-out itself publishes is not held against the
      // pass.
      const heard = world.heard.length;
      release();
      await pass;
      // A pass may leave saves running in the background that its promise does not wait for. The
      // condition turns true on its 51st check, which gives such work time to show up.
      let turns = 0;
      await until(() => ++turns > 50);

      expect(await c.landed(world)).toBe(false);
      expect(world.heard.slice(heard)).toEqual([]);
      // Comparing the key along with the value makes a failure name the config that was written.
      for (const key of SYNC_KEYS) expect([key, world.kv.entries.get(key)]).toEqual([key, '{}']);
      expect(await SecureAsyncStorage.getInstance().getItem('message_sync_config')).toBe('{}');

      // A stop must not block the service for good: the next user's start has to bring the same
      // answer in.
      await c.start();
      await until(() => c.landed(world));
    },
  );
});
