import { placeholderScreen } from '@/components/placeholder/placeholder';

import { defaultAnimation, iconBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';

/** A conversation's media. Params: `conversation`, `messages`. */
export const MediaGalleryScreen = placeholderScreen('MediaGalleryScreen');

export const mediaGalleryOptions: RootRouteOptions<'MediaGallery'> = (_input, { t }) => ({
  ...shown,
  title: t('media_gallery.title'),
  ...defaultAnimation,
  ...iconBack,
});
