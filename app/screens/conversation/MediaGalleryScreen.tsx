import { placeholderScreen } from '../placeholder';

/** A conversation's media. Params: `conversation`, `messages`. */
export const MediaGalleryScreen = placeholderScreen('MediaGalleryScreen');
