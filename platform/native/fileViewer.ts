import { viewDocument } from '@react-native-documents/viewer';

import type { FileViewer, FileViewerOptions } from '../fileViewer';
import { asFileUri } from './fileUri';

/**
 * The system's preview of a local file (Quick Look on iOS, the app the user picks for the type on
 * Android, which finds no app suggestions or chooser forced on it). The viewer has no send button
 * and tells nobody when it closes, so a viewer asked for a send button hands the caller's choice
 * back (`onDismiss`) once it is shown. Rejects when no app can show the file.
 */
export const nativeFileViewer: FileViewer = {
  async open(localPath: string, options: FileViewerOptions): Promise<unknown> {
    // A plain path would be read as a bookmark of the document picker.
    const shown = await viewDocument({ uri: asFileUri(localPath), headerTitle: options.displayName });
    if (options.showSendButton) options.onDismiss?.();
    return shown;
  },
};
