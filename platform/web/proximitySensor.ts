import { type ProximitySensor, silentProximitySensor } from '../proximitySensor';

/** Pages have no proximity sensor, so no reading ever arrives and the screen never blanks. */
export const webProximitySensor: ProximitySensor = silentProximitySensor;
