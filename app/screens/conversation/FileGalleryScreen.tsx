import { placeholderScreen } from '../placeholder';

/** A conversation's files. Params: `conversation`, `messages`. */
export const FileGalleryScreen = placeholderScreen('FileGalleryScreen');
