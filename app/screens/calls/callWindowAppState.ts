import type { AppStateStatus } from '@/platform/appState';
import { CallStatusOpts } from '@/services/enums';

import { ORIGIN, type Point } from './callWindowGeometry';

export interface AppStateInput {
  appState: AppStateStatus;
  status: CallStatusOpts;
  /** The window is opening the call's conversation through a link. */
  openingConversation: boolean;
  pickerOpen: boolean;
  isMinimized: boolean;
  position: Point;
  /** Where the window was when the app went to the background; undefined while it has not. */
  backgroundPosition: Point | undefined;
}

export type AppStateOutcome =
  | { kind: 'none' }
  | { kind: 'hide' }
  /** Full screen in the compact look, for the system's picture-in-picture frame. */
  | { kind: 'pictureInPicture'; remember: Point }
  | { kind: 'maximize' }
  | { kind: 'minimize'; at: Point };

const NONE: AppStateOutcome = { kind: 'none' };

/**
 * What an app-state change does to the call window. A connected call takes the compact look
 * in the background and comes back as it was; a call that does not run hides the window.
 * While a call is being set up the window stays: the permission dialogs of that moment make
 * the app inactive, and hiding then would leave the call without its End button.
 */
export function windowOnAppState(input: AppStateInput): AppStateOutcome {
  if (input.status === CallStatusOpts.CallInitiated) return NONE;
  if (input.status !== CallStatusOpts.CallConnected) return { kind: 'hide' };
  if (input.openingConversation || input.pickerOpen) return NONE;
  if (input.appState === 'background') {
    return { kind: 'pictureInPicture', remember: input.isMinimized ? input.position : ORIGIN };
  }
  // Only a return from the background restores: an inactive moment (a system sheet) left the
  // window where it was.
  if (input.appState !== 'active' || !input.backgroundPosition) return NONE;
  const at = input.backgroundPosition;
  return at.x === 0 && at.y === 0 ? { kind: 'maximize' } : { kind: 'minimize', at };
}
