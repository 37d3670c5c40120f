import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';

import type { KeepAwake } from '../keepAwake';

/** Run without failing: a screen that dims is no reason to stop a video. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The screen keeps its own timeout.
  }
}

/** Keeps the screen on through the system's own switch. */
export const nativeKeepAwake: KeepAwake = {
  activate: () => quietly(activateKeepAwake),
  deactivate: () => quietly(deactivateKeepAwake),
};
