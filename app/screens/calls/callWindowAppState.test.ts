/*
 * Runs the decision about the call window through a table of app states, call states and window
 * positions. Each row patches a connected, full-screen call going to the background and names the
 * single outcome expected.
 */
import { CallStatusOpts } from '@/services/enums';

import { type AppStateInput, windowOnAppState } from './callWindowAppState';

/**
 * The patch is spread last, so a row states only what differs from that base case.
 */
const connected = (patch: Partial<AppStateInput>): AppStateInput => ({
  appState: 'background',
  status: CallStatusOpts.CallConnected,
  openingConversation: false,
  pickerOpen: false,
  isMinimized: false,
  position: { x: 0, y: 0 },
  backgroundPosition: undefined,
  ...patch,
});

describe('the call window on app-state changes', () => {
  // The position remembered on leaving decides the return: (0, 0) means full screen and maximizes,
  // while (240, 300) floats there again. The call status is checked before the app state, so an
  // ended call hides the window even when the app becomes active.
  it.each<[string, Partial<AppStateInput>, ReturnType<typeof windowOnAppState>]>([
    ['full screen to the background', {}, { kind: 'pictureInPicture', remember: { x: 0, y: 0 } }],
    [
      'floating to the background',
      { isMinimized: true, position: { x: 240, y: 300 } },
      { kind: 'pictureInPicture', remember: { x: 240, y: 300 } },
    ],
    ['back to full screen', { appState: 'active', backgroundPosition: { x: 0, y: 0 } }, { kind: 'maximize' }],
    [
      'back to floating in place',
      { appState: 'active', backgroundPosition: { x: 240, y: 300 } },
      { kind: 'minimize', at: { x: 240, y: 300 } },
    ],
    ['active without having been away', { appState: 'active' }, { kind: 'none' }],
    ['inactive for a moment', { appState: 'inactive', isMinimized: true }, { kind: 'none' }],
    ['while the picker is open', { pickerOpen: true }, { kind: 'none' }],
    ['while the conversation link opens', { openingConversation: true }, { kind: 'none' }],
    [
      'while the call is set up',
      { status: CallStatusOpts.CallInitiated, appState: 'inactive' },
      { kind: 'none' },
    ],
    ['with no call', { status: CallStatusOpts.CallIdle }, { kind: 'hide' }],
    [
      'after the call ended',
      { status: CallStatusOpts.CallDisconnected, appState: 'active' },
      { kind: 'hide' },
    ],
  ])('%s', (_name, patch, outcome) => expect(windowOnAppState(connected(patch))).toEqual(outcome));
});
