import { setDownloader } from '../downloader';
import { setMqttPlatform } from '../mqtt';
import { NativeDownloader } from './downloader';
import { createNativeMqttPlatform } from './mqtt';

/** The device's networking and transfer facilities: MQTT and downloads. */
export function installNetworkPorts(): void {
  setMqttPlatform(createNativeMqttPlatform());
  setDownloader(new NativeDownloader());
}
