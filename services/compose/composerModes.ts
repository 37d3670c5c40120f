import { getClock, type TimerHandle } from '../../platform/clock';

/** What the composer has open. */
export enum ComposerMode {
  text = 0,
  camera = 1,
  /** Never set: the gallery button opens the system picker instead of a pane. */
  gallery = 2,
  file = 3,
  audio = 4,
  location = 5,
  /** Nothing open: no keyboard, no pane. */
  unknown = 6,
}

/** The six buttons of the bar, in their order. */
export const MODE_BUTTONS = ['text', 'camera', 'gallery', 'file', 'audio', 'location'] as const;
export type ModeButton = (typeof MODE_BUTTONS)[number];

const PANE_MODES: ReadonlySet<ComposerMode> = new Set([
  ComposerMode.camera,
  ComposerMode.gallery,
  ComposerMode.file,
  ComposerMode.audio,
  ComposerMode.location,
]);

export const isPaneMode = (mode: ComposerMode) => PANE_MODES.has(mode);

/**
 * The mode a button press leads to, or null for the gallery button, which opens the picker
 * and sets no mode. A pane's button closes its own open pane; the text button closes the
 * keyboard while the input has focus.
 */
export function modeAfterPress(
  button: ModeButton,
  current: { mode: ComposerMode; paneOpen: boolean; inputFocused: boolean },
): ComposerMode | null {
  if (button === 'gallery') return null;
  if (button === 'text') return current.inputFocused ? ComposerMode.unknown : ComposerMode.text;
  const mode = ComposerMode[button];
  return current.paneOpen && current.mode === mode ? ComposerMode.unknown : mode;
}

/** What a mode change does to the editor and the host. */
export interface ComposerModeEffects {
  dismissKeyboard(): void;
  focusInput(): void;
  onDismiss?(): void;
  /** Told after every change, to draw the new mode. */
  onChange?(state: { mode: ComposerMode; paneOpen: boolean }): void;
}

/**
 * The composer's mode and pane flag. Every change runs the mode's step: `unknown` closes the
 * keyboard and tells the host, `text` focuses the input on the next turn (so the editor that
 * returns with it exists by then), a pane closes the keyboard and opens itself.
 */
export class ComposerModeMachine {
  mode = ComposerMode.unknown;
  paneOpen = false;
  private focusTimer: TimerHandle | undefined;
  private started = false;

  constructor(private readonly effects: ComposerModeEffects) {}

  /** The first display: the step of `unknown` runs once, however often the bar is mounted. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.step();
  }

  setMode(mode: ComposerMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.step();
  }

  press(button: ModeButton, inputFocused: boolean): void {
    const next = modeAfterPress(button, { mode: this.mode, paneOpen: this.paneOpen, inputFocused });
    if (next !== null) this.setMode(next);
  }

  /** The keyboard or a pane is open. */
  isShowing(): boolean {
    return this.mode !== ComposerMode.unknown;
  }

  stop(): void {
    getClock().clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }

  private step(): void {
    const clock = getClock();
    clock.clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
    if (this.mode === ComposerMode.text) {
      this.paneOpen = false;
      this.focusTimer = clock.setTimeout(() => {
        this.focusTimer = undefined;
        this.effects.focusInput();
      }, 0);
    } else {
      this.effects.dismissKeyboard();
      this.paneOpen = isPaneMode(this.mode);
    }
    this.effects.onChange?.({ mode: this.mode, paneOpen: this.paneOpen });
    if (this.mode === ComposerMode.unknown) this.effects.onDismiss?.();
  }
}
