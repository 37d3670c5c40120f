import { subscribeApiToEnvironmentSwitches } from './apis/KorvelApiService';
import { subscribeUnauthorizedClientToEnvironmentSwitches } from './apis/unauthorized/UnauthorizedApiClientImpl';
import { PubSub, type SubscriptionToken } from './bus/PubSub';
import { subscribeMqttToEnvironmentSwitches } from './mqtt/KorvelMqttService';

let installed: SubscriptionToken[] = [];

/**
 * Subscribes the service layer's own bus listeners (the REST clients, signed in and not, and the MQTT client following an
 * environment switch). Importing a service subscribes nothing; the app calls this once at
 * start, before anything can publish, and tests call it as the app does. A second call
 * replaces the earlier subscriptions, so each listener is subscribed once even after the bus
 * was cleared. The returned function removes them again.
 */
export function installServiceListeners(): () => void {
  uninstallServiceListeners();
  installed = [
    subscribeApiToEnvironmentSwitches(),
    subscribeUnauthorizedClientToEnvironmentSwitches(),
    subscribeMqttToEnvironmentSwitches(),
  ];
  return uninstallServiceListeners;
}

function uninstallServiceListeners(): void {
  for (const token of installed) PubSub.unsubscribe(token);
  installed = [];
}
