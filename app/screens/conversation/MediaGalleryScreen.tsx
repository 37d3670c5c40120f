import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A conversation's media. Params: `conversation`, `messages`. */
export const MediaGalleryScreen = placeholderScreen('MediaGalleryScreen');
