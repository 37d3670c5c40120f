import { setAssetReader } from '../assetReader';
import { setDownloader } from '../downloader';
import { setSystemDownloadManager } from '../downloadManager';
import { setMqttPlatform } from '../mqtt';
import { setMultipart } from '../multipart';
import { setOverTheAirUpdates } from '../overTheAirUpdates';
import { NativeAssetReader } from './assetReader';
import { NativeDownloader } from './downloader';
import { nativeSystemDownloadManager } from './downloadManager';
import { createNativeMqttPlatform } from './mqtt';
import { NativeMultipart } from './multipart';
import { NativeOverTheAirUpdates } from './overTheAirUpdates';

/**
 * The device's networking and transfer facilities: MQTT, downloads, the system's download
 * manager, multipart uploads, the assets shipped with the app and over-the-air updates.
 */
export function installNetworkPorts(): void {
  setMqttPlatform(createNativeMqttPlatform());
  setDownloader(new NativeDownloader());
  setSystemDownloadManager(nativeSystemDownloadManager());
  setMultipart(new NativeMultipart());
  setAssetReader(new NativeAssetReader());
  setOverTheAirUpdates(new NativeOverTheAirUpdates());
}
