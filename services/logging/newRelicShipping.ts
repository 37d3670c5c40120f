import { getKorvelApiService } from '../apis/KorvelApiService';
import { type Logger, logger as sharedLogger } from './Logger';

/**
 * Connects a logger's shipping to the log API endpoint and ships at once. The app's start-up
 * calls it for the shared logger; it lives apart from the Logger because the REST layer logs
 * through the Logger. The endpoint is a plain request, so it works before sign-in.
 */
export function installNewRelicLogShipping(target: Logger = sharedLogger): Promise<void> {
  return target.setLogShippingTransport((entries) => getKorvelApiService().sendLogsToNewRelic(entries));
}
