import { endCallAtSignOut } from '../../components/calls/endCallAtSignOut';
import { getImageCache } from '../../platform/imageCache';
import { NewRelic } from '../../services/analytics/NewRelic';
import { clearKorvelApiClient } from '../../services/apis/KorvelApiService';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { CacheManager } from '../../services/CacheManager';
import { clearKorvelCallService } from '../../services/calls/KorvelCallService';
import { removeAllDrafts } from '../../services/compose/messageDrafts';
import { clearKorvelConfigCache } from '../../services/config/korvelConfig';
import { clearAllTables } from '../../services/db/setup';
import { logger } from '../../services/logging/Logger';
import { clearMqttClient, KorvelMqttService } from '../../services/mqtt/KorvelMqttService';
import { CallbackRegistry } from '../../services/registries/CallbackRegistry';
import { clearTempMessageIds } from '../../services/registries/tempMessageIds';
import { removeUserKeys } from '../../services/storage/removeUserKeys';
import { SyncServiceInitializer } from '../../services/sync/SyncServiceInitializer';

const caller = { name: 'logout' };

/** What a sign-out step may act on: the session being ended. */
export interface SignOutContext {
  /** Forgets the remembered record, the base of authorization updates. */
  forgetRecord(): void;
  /** Makes the current record absent: the screens of the signed-in user go. */
  dropSession(): void;
  /** Forgets the user in analytics. */
  resetAnalytics(): unknown;
}

/**
 * One named step of the sign-out. A step whose `run` returns a promise is awaited before the
 * next one starts; a step that only starts work in the background returns nothing and
 * reports its own failures. A step that throws or rejects is logged and the next step runs.
 */
export interface SignOutStep {
  name: string;
  run(context: SignOutContext): unknown;
}

/** Starts work in the background and logs its failure under the step's name. */
function inBackground(name: string, work: () => Promise<unknown>): void {
  work().catch((error) => logger.warn(caller, `Sign-out step "${name}" failed due to error:`, error));
}

/**
 * The sign-out, in order. Its end state must hold whatever fails on the way: no client, no
 * sync, no row, no cache and nothing parked that belongs to the user who left.
 */
export const signOutSteps: SignOutStep[] = [
  {
    name: 'log',
    run: () => logger.info(caller, 'User auth expired - logging out and clearing data'),
  },
  // First, while the REST client and its token still work: the hang-up must reach the server,
  // and camera, microphone and room must not outlive the session.
  { name: 'endCall', run: () => endCallAtSignOut() },
  { name: 'forgetRecord', run: (session) => session.forgetRecord() },
  // Every stored key whose lifetime is the user's: the login flag and the auth record, the
  // settings, the sync states, the remembered assistant chat, ...; device keys stay.
  { name: 'removeUserKeys', run: () => removeUserKeys() },
  // Drafts hold the user's unsent text and reply targets; the next user of a shared device
  // may belong to the same conversations. Closing the drafts also refuses a save still on its way.
  { name: 'removeDrafts', run: () => removeAllDrafts() },
  { name: 'clearApiClient', run: () => clearKorvelApiClient() },
  { name: 'publishInactivePresence', run: () => KorvelMqttService.publishPresence(0) },
  { name: 'clearCallService', run: () => clearKorvelCallService() },
  { name: 'stopSyncServices', run: () => SyncServiceInitializer.stopAll() },
  { name: 'clearTables', run: () => clearAllTables() },
  { name: 'clearFileCache', run: () => inBackground('clearFileCache', () => CacheManager.clearAllCache()) },
  {
    name: 'clearImageCaches',
    run: () =>
      inBackground('clearImageCaches', async () => {
        await getImageCache().clearMemoryCache();
        await getImageCache().clearDiskCache();
      }),
  },
  // The cached remote configuration carries the call token; parked pushes and the table of
  // replaced message ids would otherwise act for the next user.
  { name: 'clearConfigCache', run: () => inBackground('clearConfigCache', () => clearKorvelConfigCache()) },
  { name: 'clearParkedCallbacks', run: () => CallbackRegistry.clear() },
  { name: 'clearTempMessageIds', run: () => clearTempMessageIds() },
  { name: 'resetAnalytics', run: (session) => session.resetAnalytics() },
  { name: 'dropSession', run: (session) => session.dropSession() },
  { name: 'loggerForgetUser', run: () => logger.setAuth(undefined) },
  { name: 'recordLogout', run: () => NewRelic.recordAppLogout() },
  { name: 'monitoringForgetUser', run: () => NewRelic.setAuth(undefined) },
  { name: 'publishLogout', run: () => PubSub.publish(PubSubTopics.Logout) },
  { name: 'clearMqttClient', run: () => clearMqttClient() },
];

/**
 * Adds a step to every later sign-out, after the named step (at the end when that name is
 * unknown or none is given). A step of the same name is replaced, so a module that registers
 * on import can be loaded twice.
 */
export function addSignOutStep(step: SignOutStep, position: { after?: string } = {}): void {
  const existing = signOutSteps.findIndex((entry) => entry.name === step.name);
  if (existing >= 0) signOutSteps.splice(existing, 1);
  const anchor = position.after ? signOutSteps.findIndex((entry) => entry.name === position.after) : -1;
  if (anchor >= 0) signOutSteps.splice(anchor + 1, 0, step);
  else signOutSteps.push(step);
}

/** Runs the steps in order; each failure is logged and the next step still runs. */
export async function runSignOutSteps(steps: readonly SignOutStep[], context: SignOutContext): Promise<void> {
  for (const step of steps) {
    try {
      await step.run(context);
    } catch (error) {
      logger.warn(caller, `Sign-out step "${step.name}" failed due to error:`, error);
    }
  }
}
