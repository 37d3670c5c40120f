import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** The video player. Params: `url`, `md5`, `fileName`, `fileType`, `placeholderFilePath`, `thumbnailUrl`, `senderId`. */
export const VideoPlayerScreen = placeholderScreen('VideoPlayerScreen');
