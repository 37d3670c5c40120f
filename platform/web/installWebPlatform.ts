import { setAssetReader } from '../assetReader';
import { setAuthBrowser } from '../authBrowser';
import { setImageCache } from '../imageCache';
import { setLocaleSource } from '../localeSource';
import { setOrientationSource } from '../orientation';
import { setPushNotifications } from '../pushNotifications';
import { setRuntimePermissions } from '../permissions';
import { setSystemAlert } from '../systemAlert';
import { setUrlOpener } from '../urlOpener';
import { WebAssetReader } from './assetReader';
import { webAuthBrowser } from './authBrowser';
import { webImageCache } from './imageCache';
import { installComposerPorts } from './installComposerPorts';
import { webLocaleSource } from './localeSource';
import { webOrientationSource } from './orientation';
import { WebPushNotifications } from './pushNotifications';
import { webRuntimePermissions } from './permissions';
import { webSystemAlert } from './systemAlert';
import { webUrlOpener } from './urlOpener';

/** Puts the browser implementation of every device facility into its slot. */
export async function installWebPlatform(): Promise<void> {
  setAssetReader(new WebAssetReader());
  setLocaleSource(webLocaleSource);
  setOrientationSource(webOrientationSource);
  setRuntimePermissions(webRuntimePermissions);
  setSystemAlert(webSystemAlert);
  setAuthBrowser(webAuthBrowser);
  setUrlOpener(webUrlOpener);
  setPushNotifications(new WebPushNotifications());
  setImageCache(webImageCache);
  installComposerPorts();
}
