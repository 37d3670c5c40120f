import type { PushNotification } from '../../platform/pushNotifications';

// Handling a push reaches the store, the server and calls: that code loads with the first push,
// so the screens before sign-in do without it.
const loadPushEntry = () => import('./pushEntry');

/** The first push handlers of the process, as the push facility takes them at start. */
export const pushHandlers = {
  onNotification: async (notification: PushNotification | null | undefined): Promise<void> =>
    (await loadPushEntry()).onNotification(notification),
  onAction: async (notification: PushNotification): Promise<void> =>
    (await loadPushEntry()).onAction(notification),
};
