import { setMqttPlatform } from '../mqtt';
import { createNativeMqttPlatform } from './mqtt';

/** The device's networking and transfer facilities: MQTT. */
export function installNetworkPorts(): void {
  setMqttPlatform(createNativeMqttPlatform());
}
