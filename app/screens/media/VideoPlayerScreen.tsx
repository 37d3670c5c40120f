import { placeholderScreen } from '@/components/placeholder/placeholder';

import { defaultAnimation, iconBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';

/** The video player. Params: `url`, `md5`, `fileName`, `fileType`, `placeholderFilePath`, `thumbnailUrl`, `senderId`. */
export const VideoPlayerScreen = placeholderScreen('VideoPlayerScreen');

/** The title is the screen's own: empty, then the sender's name. */
export const videoPlayerOptions: RootRouteOptions<'VideoPlayer'> = () => ({
  ...shown,
  ...defaultAnimation,
  ...iconBack,
});
