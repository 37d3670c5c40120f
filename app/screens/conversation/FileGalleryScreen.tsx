import { placeholderScreen } from '@/components/placeholder/placeholder';

import { defaultAnimation, iconBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';

/** A conversation's files. Params: `conversation`, `messages`. */
export const FileGalleryScreen = placeholderScreen('FileGalleryScreen');

export const fileGalleryOptions: RootRouteOptions<'FileGallery'> = (_input, { t }) => ({
  ...shown,
  title: t('files_gallery.title'),
  ...defaultAnimation,
  ...iconBack,
});
