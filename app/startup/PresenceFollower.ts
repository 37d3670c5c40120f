import { logger } from '../../services/logging/Logger';
import { connectMqtt, KorvelMqttService } from '../../services/mqtt/KorvelMqttService';

export interface PresenceInputs {
  initialized: boolean;
  /** The network reports a connection (not yet known counts as offline). */
  online: boolean;
  /** The app is in the foreground. */
  active: boolean;
}

/**
 * Keeps the MQTT connection and the user's presence in step with connectivity and the app's
 * state. Coming online connects first and publishes presence on the pass after; going
 * offline publishes once more and then nothing until the device is back.
 */
export class PresenceFollower {
  /** The connectivity seen at the previous pass. */
  lastOnline = false;

  update(inputs: PresenceInputs): void {
    if (!inputs.initialized) return;
    if (inputs.online) connectMqtt();
    if (this.lastOnline) {
      try {
        KorvelMqttService.publishPresence(inputs.active ? 1 : 0);
      } catch (error) {
        // The client goes at sign-out while this pass may still run.
        logger.debug({ name: 'useInitialize' }, 'Presence not published due to error:', error);
      }
    }
    if (this.lastOnline !== inputs.online) {
      this.lastOnline = inputs.online;
      this.update(inputs);
    }
  }
}
