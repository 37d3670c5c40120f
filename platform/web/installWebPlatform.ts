import { setAssetReader } from '../assetReader';
import { setLocaleSource } from '../localeSource';
import { setOrientationSource } from '../orientation';
import { setRuntimePermissions } from '../permissions';
import { setSystemAlert } from '../systemAlert';
import { WebAssetReader } from './assetReader';
import { webLocaleSource } from './localeSource';
import { webOrientationSource } from './orientation';
import { webRuntimePermissions } from './permissions';
import { webSystemAlert } from './systemAlert';

/** Puts the browser implementation of every device facility into its slot. */
export async function installWebPlatform(): Promise<void> {
  setAssetReader(new WebAssetReader());
  setLocaleSource(webLocaleSource);
  setOrientationSource(webOrientationSource);
  setRuntimePermissions(webRuntimePermissions);
  setSystemAlert(webSystemAlert);
}
