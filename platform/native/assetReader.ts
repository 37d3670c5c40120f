import * as RNFS from '@dr.pogodin/react-native-fs';
import { Platform } from 'react-native';

import { assetPathError, type AssetReader, isAssetPath } from '../assetReader';

/** Where the app's `assets/` folder lies inside the iOS app bundle (a folder reference). */
const IOS_ASSETS_FOLDER = 'assets';

/**
 * The app's assets as the package ships them: Android's package assets (the repository's
 * `assets/` folder is their root) and, on iOS, the `assets` folder of the main bundle.
 */
export class NativeAssetReader implements AssetReader {
  constructor(private readonly os: string = Platform.OS) {}

  async readText(path: string): Promise<string> {
    if (!isAssetPath(path)) throw assetPathError(path);
    if (this.os === 'android') return RNFS.readFileAssets(path, 'utf8');
    const bundle = String(RNFS.MainBundlePath ?? '').replace(/\/+$/, '');
    return RNFS.readFile(`${bundle}/${IOS_ASSETS_FOLDER}/${path}`, 'utf8');
  }
}
