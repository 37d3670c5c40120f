/*
 * Starts a local back end, signs a REST client in to it and fills the slots that notification code
 * reads with recording doubles. Tests send something in through `push`, then read the outcome from
 * `toasts`, `opener`, `published` or the back end modules. The slots and the client are
 * process-wide state, so one world should be disposed before the next starts.
 */
import { type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { callsModule } from '../dev/backend/modules/calls';
import { conversationActionsModule } from '../dev/backend/modules/conversationActions';
import { conversationMessagesModule } from '../dev/backend/modules/conversationMessages';
import { conversationPagesModule } from '../dev/backend/modules/conversationPages';
import { serverConversation } from '../dev/backend/modules/syncBackfills';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryKeyValueStore } from '../platform/memory/keyValueStore';
import { MemoryPushNotifications } from '../platform/memory/pushNotifications';
import { MemoryUrlOpener } from '../platform/memory/urlOpener';
import { setPushNotifications } from '../platform/pushNotifications';
import { setUrlOpener } from '../platform/urlOpener';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../services/apis/KorvelApiService';
import { PubSub } from '../services/bus/PubSub';
import { NotificationsService } from '../services/notifications/NotificationsService';
import { clearToastHost, setToastHost, type ToastRequest } from '../services/toast';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from './apiSession';
import { installEnglishTranslations } from './englishTranslations';

/** Conversation 5 is a group, 6 one-to-one; both known to the server. */
export const GROUP_ID = 5;
export const ONE_TO_ONE_ID = 6;

/**
 * What a push lands in: the memory push facility and URL opener, a toast recorder, English
 * texts, and a local back end that knows two conversations (messages, actions, calls, reads
 * of one conversation) with a signed-in REST client on it.
 */
export interface NotificationWorld {
  backend: LocalBackend;
  push: MemoryPushNotifications;
  opener: MemoryUrlOpener;
  toasts: ToastRequest[];
  conversations: Record<string, any>[];
  messages: ReturnType<typeof conversationMessagesModule>;
  calls: ReturnType<typeof callsModule>;
  /** Topic and payload of every bus publication of the topics given to `listen`. */
  published: [string, unknown][];
  /**
   * Nothing is recorded in `published` until this is called, so it has to come before the action
   * whose publications a test checks.
   */
  listen(...topics: string[]): void;
  dispose(): Promise<void>;
}

export async function startNotificationWorld(
  mode: 'android' | 'ios' = 'android',
): Promise<NotificationWorld> {
  installDevBuild({ KORVEL_URL_SCHEME: 'korvel://' });
  installEnglishTranslations();
  // The same array goes to the listing, the actions and the calls modules and is returned to the
  // test, so all of them start from the same two conversations.
  const conversations = [
    serverConversation(GROUP_ID, 1, [{ id: 51 }]),
    { ...serverConversation(ONE_TO_ONE_ID, 2, [{ id: 61 }]), one_to_one: true },
  ];
  const messages = conversationMessagesModule();
  const calls = callsModule({ conversations });
  const backend = await startLocalBackend({
    modules: [
      conversationPagesModule({ listing: { conversations, removedParticipations: [] } }),
      conversationActionsModule({ conversations }),
      messages,
      calls,
    ],
  });
  // The client's environment is derived from the running back end, so the back end must have
  // started first.
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  const push = new MemoryPushNotifications(mode);
  setPushNotifications(push);
  // The store starts with in-app notifications switched on, as the JSON text under that key.
  setKeyValueStore(new MemoryKeyValueStore({ InAppNotifications: '{"enabled":true}' }));
  const opener = new MemoryUrlOpener();
  setUrlOpener(opener);
  const toasts: ToastRequest[] = [];
  // Showing a toast only appends its request, and hiding does nothing, so `toasts` keeps the full
  // sequence in order, including those hidden later.
  setToastHost({ show: (request) => toasts.push(request), hide: () => undefined });
  const published: [string, unknown][] = [];
  const tokens: string[] = [];
  return {
    backend,
    push,
    opener,
    toasts,
    conversations,
    messages,
    calls,
    published,
    // Each subscription's token is kept for `dispose`. Repeated calls add topics to the earlier
    // ones, and all publications land in one list in the order they are delivered.
    listen: (...topics) =>
      topics.forEach((topic) =>
        tokens.push(PubSub.subscribe(topic, (name, data) => published.push([name, data]))),
      ),
    async dispose() {
      // Teardown runs from the consumers down to the server: subscriptions and the service stop
      // first, while the client and back end they may use still exist.
      tokens.forEach((token) => PubSub.unsubscribe(token));
      // A test that never created the service has no instance, and the stop is then skipped.
      await NotificationsService.instance?.stop();
      // These are static fields that outlive the test, so they are cleared to keep the next world
      // from finding this one's service or its setting.
      NotificationsService.instance = undefined;
      NotificationsService.isInAppNotificationsEnabled = undefined;
      clearToastHost();
      clearKorvelApiClient();
      await backend.stop();
    },
  };
}
