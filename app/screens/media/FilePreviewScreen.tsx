import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A file preview. Params: `title`, `url`, `md5`. */
export const FilePreviewScreen = placeholderScreen('FilePreviewScreen');
