import React from 'react';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { SILENT_NOTIFICATION_SCREENS } from '@/services/enums';

import { useTimelineFullScreenMode } from '../../hooks/useTimelineFullScreenMode';
import { HeaderLeft } from './HeaderLeft';

/**
 * The back button of the assistant chat's header. Leaving tells the notification rules first
 * that no conversation is in view any more, then goes back one screen.
 */
export function TimeLineHeaderLeft({ navigation }: { navigation?: { goBack(): void } }) {
  const [fullScreen] = useTimelineFullScreenMode();
  const goBack = () => {
    PubSub.publish(PubSubTopics.CurrentScreen, {
      name: SILENT_NOTIFICATION_SCREENS.TIMELINE,
      isFocused: false,
      id: 0,
    });
    navigation?.goBack();
  };
  return <HeaderLeft onPress={goBack} disabled={fullScreen} />;
}
