import { useEffect, useState } from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';

/**
 * Whether a bottom sheet holds the timeline in full-screen mode, as its last announcement
 * said; false until one is heard while the screen is mounted.
 */
export function useTimelineFullScreenMode(): [boolean] {
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.TimelineFullScreenMode, (topic, payload) => {
      if (topic === PubSubTopics.TimelineFullScreenMode) setFullScreen(payload === true);
    });
    return () => {
      PubSub.unsubscribe(token);
    };
  }, []);

  return [fullScreen];
}
