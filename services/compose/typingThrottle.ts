import throttle from 'lodash.throttle';

import { logger } from '../logging/Logger';
import { KorvelMqttService } from '../mqtt/KorvelMqttService';

export const TYPING_THROTTLE_MS = 3000;

function publishTyping(conversationId: number | string, talkerId: number): void {
  try {
    KorvelMqttService.publishTypeIndicator(conversationId, talkerId);
  } catch (error) {
    // No connection (signed out, or not connected yet): a typing signal is not worth keeping.
    logger.debug(
      { name: 'publishTyping' },
      'Failed to publish typing due to error:',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/**
 * One throttle for the whole app, on both edges: the first keystroke publishes at once, later
 * ones fold into one publish at the end of the wait with the latest arguments, so steady
 * typing publishes about once every three seconds, whichever conversation it is in.
 */
export const typingThrottle = throttle(publishTyping, TYPING_THROTTLE_MS, { leading: true, trailing: true });
