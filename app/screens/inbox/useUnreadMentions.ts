import { useEffect, useRef, useState } from 'react';

import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';

/**
 * The conversations holding an unread message that mentions the talker, asked again whenever
 * the listed conversations or the talker change. An empty list or no talker keeps the last
 * answer. Of overlapping queries only the latest one's answer is taken, so a slow answer can
 * never bring back marks the newer one has cleared.
 */
export function useUnreadMentions(
  talkerId: number | null | undefined,
  conversations: readonly unknown[],
): Set<number> {
  const [mentioned, setMentioned] = useState<Set<number>>(() => new Set());
  const latestQuery = useRef(0);

  useEffect(
    () => () => {
      // After unmount no answer is taken.
      latestQuery.current = -1;
    },
    [],
  );

  useEffect(() => {
    if (conversations.length === 0 || talkerId === null || talkerId === undefined) return;
    if (latestQuery.current < 0) latestQuery.current = 0;
    const query = ++latestQuery.current;
    KorvelService.getConversationsWithUnreadMentionsForTalker(talkerId).then(
      (answer) => {
        if (query === latestQuery.current) setMentioned(answer);
      },
      (error) =>
        logger.error({ name: 'useUnreadMentions' }, 'Failed to read unread mentions due to error:', error),
    );
  }, [talkerId, conversations]);

  return mentioned;
}
