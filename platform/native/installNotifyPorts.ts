import { getApps } from '@react-native-firebase/app';
import i18next from 'i18next';
import { Platform } from 'react-native';

import { setNavigationStateModule } from '../navigationStateModule';
import { setProximitySensor } from '../proximitySensor';
import { setPushNotifications } from '../pushNotifications';
import { setSharedDefaultsModule } from '../sharedDefaults';
import { setSystemCallScreen } from '../systemCallScreen';
import { NativeProximitySensor } from './proximitySensor';
import { NativePushNotifications } from './pushNotifications';
import NativeNavigationStateModule from './specs/NativeNavigationStateModule';
import NativeUserDefaultsModule from './specs/NativeUserDefaultsModule';
import { NativeSystemCallScreen } from './systemCallScreen';

/** The name the phone's call screen shows for the app's calls. */
const CALL_SCREEN_APP_NAME = 'Korvel';

/** A build carries the messaging service's settings only when its native project was given them. */
function hasMessagingSettings(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/** Read when the call screen is first set up, once the app's translations are loaded. */
const phoneAccountTexts = () => ({
  title: i18next.t('call_screen.phone_account_title'),
  description: i18next.t('call_screen.phone_account_description'),
  cancel: i18next.t('buttons.cancel'),
  ok: i18next.t('buttons.ok'),
});

/**
 * Notifications, the system call screen, the proximity sensor and the app's own native modules.
 * The push listeners are in place before the app loads, so that a push which starts the app in
 * the background reaches it. A module the build does not ship leaves its slot empty.
 */
export function installNotifyPorts(): void {
  const push = new NativePushNotifications(Platform.OS === 'ios' ? 'ios' : 'android', hasMessagingSettings());
  try {
    push.listen();
  } catch {
    // Without its native side the facility stays quiet; the app starts all the same.
  }
  setPushNotifications(push);
  setSystemCallScreen(new NativeSystemCallScreen(CALL_SCREEN_APP_NAME, phoneAccountTexts));
  setProximitySensor(new NativeProximitySensor());
  if (NativeUserDefaultsModule) setSharedDefaultsModule(NativeUserDefaultsModule);
  if (NativeNavigationStateModule) setNavigationStateModule(NativeNavigationStateModule);
}
