import { getClock } from '../../platform/clock';
import { getPushNotifications } from '../../platform/pushNotifications';
import { AppType } from '../../services/enums';

export interface BadgeCounts {
  /** Unread conversations, pending requests of the last 24 hours and unviewed broadcasts. */
  korvelOnlyCount: number;
  /** Unread assistant conversations; never on the launcher badge. */
  sabloOnlyCount: number;
  totalCount: number;
}

export const ZERO_BADGE_COUNTS: Readonly<BadgeCounts> = Object.freeze({
  korvelOnlyCount: 0,
  sabloOnlyCount: 0,
  totalCount: 0,
});

const DAY_MS = 24 * 60 * 60 * 1000;

// The store loads with the signed-in app; the badge only counts once it is there.
const loadStore = () => import('../../services/db/KorvelService');

/** Counts what is unread in the local store. */
export async function countBadge(): Promise<BadgeCounts> {
  const { KorvelService } = await loadStore();
  const unread = await KorvelService.getUnreadConversationsCount(false);
  const sablo = await KorvelService.getUnreadConversationsCount(true);
  const broadcasts = await KorvelService.getUnviewedBroadcastCount();
  const since = new Date(getClock().now() - DAY_MS).toISOString();
  const requests = await KorvelService.getPendingRequestsCountAfterTimestamp(since);
  const korvelOnlyCount = Number(unread) + Number(requests) + Number(broadcasts);
  const sabloOnlyCount = Number(sablo);
  return { korvelOnlyCount, sabloOnlyCount, totalCount: korvelOnlyCount + sabloOnlyCount };
}

/** Writes the launcher badge of the app on its own. */
export function showBadge(appType: AppType, counts: BadgeCounts): void {
  if (appType === AppType.KORVEL)
    getPushNotifications().setApplicationIconBadgeNumber(counts.korvelOnlyCount);
}

/** Empties the tray and the badge when the user signs out. */
export function clearBadge(appType: AppType): void {
  if (appType !== AppType.KORVEL) return;
  const push = getPushNotifications();
  push.removeAllDeliveredNotifications();
  push.setApplicationIconBadgeNumber(0);
}
