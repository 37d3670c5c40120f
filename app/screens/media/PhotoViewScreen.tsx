import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** The photo viewer. Params: `message`, `sourceRouteKey`, `sourceRouteName`, `hideFooter`; it writes `headerRightHidden`. */
export const PhotoViewScreen = placeholderScreen('PhotoViewScreen');
