import React from 'react';

import {
  backShown,
  iconBack,
  paramsOf,
  portrait,
  type RootRouteOptions,
  tint,
} from '../../navigation/routeOptions';
import { HeaderRight as CallHeaderRight } from '../calls/HeaderRight';

// Apart from the screen, so the route table can name the header without loading the timeline.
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
