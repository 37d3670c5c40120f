import { DEMO_SIGN_IN, demoSeedModules } from '../dev/backend/demoSeed';
import type { ConversationManagementState } from '../dev/backend/modules/conversationManagement';
import { setClipboard } from '../platform/clipboard';
import { MemoryClipboard } from '../platform/memory/clipboard';
import { MemorySystemAlert } from '../platform/memory/systemAlert';
import { setSystemAlert } from '../platform/systemAlert';
import { PubSubTopics } from '../services/bus/PubSubTopics';
import { KorvelService } from '../services/db/KorvelService';
import type { AuthRecord } from '../services/types/auth';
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
    serverConversation: (id) => management.state.conversations.find((c) => c.id === id) as Row,
  };
}
