import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A broadcast video. Params: `attachment`; `title` and `presentWithoutAnimation` are read by the route's options. */
export const VideoViewScreen = placeholderScreen('VideoViewScreen');
