/*
 * Reads and writes the system clipboard through the library, with both calls answering promises.
 */
import RNClipboard from '@react-native-clipboard/clipboard';

import type { Clipboard } from '../clipboard';

/** The system clipboard. */
export const nativeClipboard: Clipboard = {
  setString: async (text) => RNClipboard.setString(text),
  getString: () => RNClipboard.getString(),
};
