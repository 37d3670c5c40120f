import { placeholderScreen } from '../../../components/placeholder/placeholder';
import { backedModal, paramsOf, tint, type RootRouteOptions } from '../../navigation/routeOptions';

/** A file preview. Params: `title`, `url`, `md5`. */
export const FilePreviewScreen = placeholderScreen('FilePreviewScreen');

export const filePreviewOptions: RootRouteOptions<'FilePreview'> = (input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  title: paramsOf(input).title,
});
