import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { ConfigContext } from '../config/ConfigProvider';
import {
  type BadgeCounts,
  clearBadge,
  countBadge,
  showBadge,
  ZERO_BADGE_COUNTS,
} from '../startup/BadgeCounter';
import { useAppStateStatus } from './useAppStateStatus';

const RECOUNT_TOPICS = [
  PubSubTopics.ConversationsUpdated,
  PubSubTopics.RequestsUpdated,
  PubSubTopics.BroadcastUnviewCountUpdated,
  PubSubTopics.BroadcastUrgentUpdated,
];
const CLEAR_TOPICS = [PubSubTopics.Unauthorized, PubSubTopics.Logout];

/** Counts what is unread and writes the launcher badge; recounts when the store changes. */
export function useApplicationBadgeNumber(): BadgeCounts & { updateBadgeNumber: () => Promise<void> } {
  const { appType } = useContext(ConfigContext);
  const appTypeRef = useRef(appType);
  appTypeRef.current = appType;
  const [counts, setCounts] = useState<BadgeCounts>(ZERO_BADGE_COUNTS);
  const appState = useAppStateStatus();

  const updateBadgeNumber = useCallback(async () => {
    let next: BadgeCounts;
    try {
      next = await countBadge();
    } catch {
      // The badge keeps its last number; a store that cannot count is no news to the user.
      return;
    }
    setCounts(next);
    showBadge(appTypeRef.current, next);
  }, []);

  useEffect(() => {
    const recount = () => void updateBadgeNumber();
    const clear = () => {
      setCounts(ZERO_BADGE_COUNTS);
      clearBadge(appTypeRef.current);
    };
    const tokens = [
      ...RECOUNT_TOPICS.map((topic) => PubSub.subscribe(topic, recount)),
      ...CLEAR_TOPICS.map((topic) => PubSub.subscribe(topic, clear)),
    ];
    return () => tokens.forEach((token) => PubSub.unsubscribe(token));
  }, [appState, updateBadgeNumber]);

  return { ...counts, updateBadgeNumber };
}
