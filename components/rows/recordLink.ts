import type { UrlOpener } from '../../platform/urlOpener';
import { logger } from '../../services/logging/Logger';

const RECORD_PREFIX = "RecordID:'";
const COMPANION_SCHEME = 'hvrnyarro://';

/**
 * The companion app's address of the record an answer links to. The link's address, without
 * a "RecordID:'…'" wrapping, is the record part: one encoded path segment, so a hostile link
 * cannot walk to another path of the companion app. "." and ".." give no address.
 */
export function recordLinkAddress(deeplinkBase: string, href: string): string | undefined {
  let record = href.startsWith(RECORD_PREFIX) ? href.slice(RECORD_PREFIX.length) : href;
  if (record.endsWith("'")) record = record.slice(0, -1);
  if (record === '.' || record === '..') return undefined;
  return `${deeplinkBase}/${encodeURIComponent(record)}?sync=dod`;
}

/** Opens the record in the companion app, or on the web when the app is not there. */
export async function openRecordLink(opener: UrlOpener, deeplinkBase: string, href: string): Promise<void> {
  const address = recordLinkAddress(deeplinkBase, href);
  if (!address) return;
  try {
    await opener.openURL(address);
  } catch {
    try {
      await opener.openURL(address.replace(COMPANION_SCHEME, 'https://'));
    } catch {
      logger.info({ name: 'openRecordLink' }, 'Record link could not be opened');
    }
  }
}
