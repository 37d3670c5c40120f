import { placeholderScreen } from '@/components/placeholder/placeholder';

import {
  defaultAnimation,
  noAnimation,
  paramsOf,
  type RootRouteOptions,
  shown,
} from '../../navigation/routeOptions';

/** A broadcast video. Params: `attachment`; `title` and `presentWithoutAnimation` are read by the route's options. */
export const VideoViewScreen = placeholderScreen('VideoViewScreen');

export const videoViewOptions: RootRouteOptions<'VideoView'> = (input) => ({
  ...shown,
  title: paramsOf(input).title,
  ...(paramsOf(input).presentWithoutAnimation === true ? noAnimation : defaultAnimation),
});
