import { placeholderScreen } from '../placeholder';

/** The photo viewer. Params: `message`, `sourceRouteKey`, `sourceRouteName`, `hideFooter`; it writes `headerRightHidden`. */
export const PhotoViewScreen = placeholderScreen('PhotoViewScreen');
