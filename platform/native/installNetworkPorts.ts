import { setDownloader } from '../downloader';
import { setSystemDownloadManager } from '../downloadManager';
import { setMqttPlatform } from '../mqtt';
import { setMultipart } from '../multipart';
import { NativeDownloader } from './downloader';
import { nativeSystemDownloadManager } from './downloadManager';
import { createNativeMqttPlatform } from './mqtt';
import { NativeMultipart } from './multipart';

/** The device's networking and transfer facilities: MQTT, downloads and multipart uploads. */
export function installNetworkPorts(): void {
  setMqttPlatform(createNativeMqttPlatform());
  setDownloader(new NativeDownloader());
  setSystemDownloadManager(nativeSystemDownloadManager());
  setMultipart(new NativeMultipart());
}
