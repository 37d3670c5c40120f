import { setDownloader } from '../downloader';
import { setSystemDownloadManager } from '../downloadManager';
import { setMqttPlatform } from '../mqtt';
import { NativeDownloader } from './downloader';
import { nativeSystemDownloadManager } from './downloadManager';
import { createNativeMqttPlatform } from './mqtt';

/** The device's networking and transfer facilities: MQTT, downloads and the system's download manager. */
export function installNetworkPorts(): void {
  setMqttPlatform(createNativeMqttPlatform());
  setDownloader(new NativeDownloader());
  setSystemDownloadManager(nativeSystemDownloadManager());
}
