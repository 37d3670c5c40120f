import React from 'react';

import { placeholderScreen } from '@/components/placeholder/placeholder';

import {
  backShown,
  iconBack,
  paramsOf,
  portrait,
  type RootRouteOptions,
  tint,
} from '../../navigation/routeOptions';
import { HeaderRight as CallHeaderRight } from '../calls/HeaderRight';

/** The conversation timeline. Params: `id`, `conversation`, `loadAroundMessageId`, `composerProps`,
 * `destinationRouteAfterConversationRemove`, `actionOnFocus`, `external_id`. */
export const TimelineScreen = placeholderScreen('TimelineScreen');

export const timelineOptions: RootRouteOptions<'Timeline'> = (input, { theme }) => ({
  ...iconBack,
  ...backShown,
  ...tint(theme, 'textColor'),
  ...portrait,
  headerRight: () => (
    <CallHeaderRight
      conversation={paramsOf(input).conversation}
      conversationId={paramsOf(input).id}
      navigation={input.navigation}
    />
  ),
});
