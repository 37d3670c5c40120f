import { placeholderScreen } from '@/components/placeholder/placeholder';

import { closeButton, containedModal, type RootRouteOptions } from '../../navigation/routeOptions';

/** Content shared into the app. Params: `payload`, `label`. */
export const ShareContent = placeholderScreen('ShareContent');

export const shareContentOptions: RootRouteOptions<'ShareContent'> = (input, { t }) => ({
  ...containedModal,
  title: t('buttons.share'),
  headerLeft: closeButton(input.navigation),
});
