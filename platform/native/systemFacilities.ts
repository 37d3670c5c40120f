import { Alert, AppState, Linking } from 'react-native';

import type { AppStateSource } from '../appState';
import type { LinkingSource } from '../linking';
import type { SystemAlert } from '../systemAlert';
import type { UrlOpener } from '../urlOpener';

/** The app's foreground state as the system reports it. */
export const nativeAppState: AppStateSource = {
  get currentState() {
    return AppState.currentState;
  },
  addEventListener: (type, listener) => AppState.addEventListener(type, listener),
};

/** The links the system opens the app with. */
export const nativeLinkingSource: LinkingSource = {
  getInitialURL: () => Linking.getInitialURL(),
  addURLListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};

/** Addresses handed to the system: web pages open in the system browser. */
export const nativeUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

/** The system's own alert dialog. */
export const nativeSystemAlert: SystemAlert = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};
