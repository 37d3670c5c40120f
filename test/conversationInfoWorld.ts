import { DEMO_SIGN_IN, demoSeedModules } from '../dev/backend/demoSeed';
import type { ConversationManagementState } from '../dev/backend/modules/conversationManagement';
import { setClipboard } from '../platform/clipboard';
import { MemoryClipboard } from '../platform/memory/clipboard';
import { MemoryRuntimePermissions } from '../platform/memory/permissions';
import { MemorySystemAlert } from '../platform/memory/systemAlert';
import { setRuntimePermissions } from '../platform/permissions';
import { setSystemAlert } from '../platform/systemAlert';
import { PubSub } from '../services/bus/PubSub';
import { PubSubTopics } from '../services/bus/PubSubTopics';
import { KorvelService } from '../services/db/KorvelService';
import { logger } from '../services/logging/Logger';
import { setToastHost, type ToastRequest } from '../services/toast';
import type { AuthRecord } from '../services/types/auth';
import { FAKE_TIMERS_WITH_REAL_IO } from './apiSession';
import { installEnglishTranslations } from './englishTranslations';
import { openSyncWorld, type SyncWorld } from './syncWorld';

type Row = Record<string, any>;

/**
 * The demo organisation on the local back end, stored as the first sync leaves it, signed in
 * as the demo user, in English, with alerts and the clipboard in memory: the world of the information
 * screen, its member list and galleries.
 */
export interface ConversationInfoWorld extends SyncWorld {
  seed: ReturnType<typeof demoSeedModules>['seed'];
  /** The server's own conversations, changed by the routes. */
  server: ConversationManagementState;
  auth: AuthRecord;
  alerts: MemorySystemAlert;
  clipboard: MemoryClipboard;
  /** The device's Android API level and permissions. */
  permissions: MemoryRuntimePermissions;
  toasts: ToastRequest[];
  /** The server's conversation record. */
  serverConversation(id: number): Row;
}

export async function openConversationInfoWorld(): Promise<ConversationInfoWorld> {
  installEnglishTranslations();
  const demo = demoSeedModules();
  const world = await openSyncWorld(demo.modules, [
    PubSubTopics.ConversationsUpdated,
    PubSubTopics.ConversationRemoved,
  ]);
  const { management } = demo;
  await KorvelService.bulkTalkerInsertOrReplace(demo.seed.talkers);
  await KorvelService.updateConversations(structuredClone(demo.seed.conversations), DEMO_SIGN_IN.address);
  const alerts = new MemorySystemAlert();
  const clipboard = new MemoryClipboard();
  setSystemAlert(alerts);
  setClipboard(clipboard);
  const permissions = new MemoryRuntimePermissions();
  setRuntimePermissions(permissions);
  const toasts: ToastRequest[] = [];
  setToastHost({ show: (request) => toasts.push(request), hide: () => undefined });
  const me = demo.seed.talkers[0];
  return {
    ...world,
    seed: demo.seed,
    server: management.state,
    auth: {
      accessToken: DEMO_SIGN_IN.accessToken,
      address: DEMO_SIGN_IN.address,
      talker: me,
      memberships: [],
    } as never,
    alerts,
    clipboard,
    permissions,
    toasts,
    serverConversation: (id) => management.state.conversations.find((c) => c.id === id) as Row,
  };
}

/**
 * A fresh world for every test of the file, on fake timers that leave real I/O running;
 * the returned function gives the current test's world.
 */
export function eachConversationInfoWorld(): () => ConversationInfoWorld {
  let world: ConversationInfoWorld | undefined;
  beforeEach(async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    world = await openConversationInfoWorld();
  });
  afterEach(async () => {
    PubSub.clearAllSubscriptions();
    await world?.dispose();
    jest.useRealTimers();
  });
  afterAll(() => logger.dispose());
  return () => {
    if (!world) throw new Error('The world opens before each test');
    return world;
  };
}
