import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A conversation's files. Params: `conversation`, `messages`. */
export const FileGalleryScreen = placeholderScreen('FileGalleryScreen');
