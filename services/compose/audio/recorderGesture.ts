/** Where the finger is during a recording press. */
export enum RecorderTouchPosition {
  Within = 0,
  OutSide = 1,
  /** No recording gesture. */
  Unknown = 2,
}

/** How the current press is followed. */
export enum RecorderGestureState {
  NotStarted = 0,
  /** The press has ended and is being handled. */
  Canceled = 1,
  /** The finger moved, and the area around the button follows it. */
  Moved = 2,
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Strictly inside: a point on an edge counts as outside. */
export function isStrictlyInside(rect: Rect | null, x: number, y: number): boolean {
  if (!rect) return false;
  return x > rect.x && x < rect.x + rect.width && y > rect.y && y < rect.y + rect.height;
}

/** A recording shorter than this is not sent. */
export const MIN_RECORDING_MS = 1000;

export type RecorderSound = 'audio_record' | 'audio_cancel';

/** The sound a change of touch position plays: the start of a recording, and each end of one. */
export function soundForChange(from: RecorderTouchPosition, to: RecorderTouchPosition): RecorderSound | null {
  if (from === to) return null;
  if (from === RecorderTouchPosition.Unknown && to === RecorderTouchPosition.Within) return 'audio_record';
  if (to === RecorderTouchPosition.Unknown) return 'audio_cancel';
  return null;
}

/** What a press does to the recorder and the pane. */
export interface RecorderPressHost {
  start(onProgress: (positionMs: number) => void): Promise<unknown>;
  stop(): Promise<unknown>;
  /** Hands the finished recording on; may throw or reject. */
  send(): Promise<void> | void;
  shake(): void;
  onSendFailed(error: unknown): void;
  /** Redraws: the touch position or the duration changed. */
  onChange(view: RecorderPressView): void;
  playSound(sound: RecorderSound): void;
}

export interface RecorderPressView {
  touchPosition: RecorderTouchPosition;
  durationMs: number;
}

/**
 * The press-and-hold rules of the record button, as values that change at once: the touch
 * handlers read them between renders, and the pane draws from `onChange`. The button keeps
 * the touch from press-in to release, wherever the finger goes meanwhile.
 */
export class RecorderPress {
  touchPosition = RecorderTouchPosition.Unknown;
  gestureState = RecorderGestureState.NotStarted;
  durationMs = 0;
  buttonRect: Rect | null = null;
  private lastPoint: { x: number; y: number } | null = null;

  constructor(private readonly host: RecorderPressHost) {}

  private setTouchPosition(next: RecorderTouchPosition): void {
    const sound = soundForChange(this.touchPosition, next);
    this.touchPosition = next;
    if (sound) this.host.playSound(sound);
    this.changed();
  }

  private changed(): void {
    this.host.onChange({ touchPosition: this.touchPosition, durationMs: this.durationMs });
  }

  private positionAt(x: number, y: number): RecorderTouchPosition {
    return isStrictlyInside(this.buttonRect, x, y)
      ? RecorderTouchPosition.Within
      : RecorderTouchPosition.OutSide;
  }

  /** The finger came down on the button; ignored while a press is being handled. */
  async pressIn(): Promise<void> {
    if (this.touchPosition !== RecorderTouchPosition.Unknown) return;
    await this.host.start((position) => {
      this.durationMs = Math.floor(position);
      this.changed();
    });
    this.setTouchPosition(RecorderTouchPosition.Within);
  }

  /** The finger moved: from now on the press follows it wherever it goes. */
  move(x: number, y: number): void {
    this.gestureState = RecorderGestureState.Moved;
    this.lastPoint = { x, y };
    this.follow(x, y);
  }

  /**
   * The press ended at this point (the last point the finger was seen at when the platform
   * took the touch away). A second end of the same press is ignored.
   */
  end(x = this.lastPoint?.x ?? NaN, y = this.lastPoint?.y ?? NaN): Promise<void> {
    if (this.gestureState === RecorderGestureState.Canceled) return Promise.resolve();
    return this.release(x, y);
  }

  private follow(x: number, y: number): void {
    if (this.touchPosition === RecorderTouchPosition.Unknown) return;
    const next = this.positionAt(x, y);
    if (next !== this.touchPosition) this.setTouchPosition(next);
  }

  private async release(x: number, y: number): Promise<void> {
    this.gestureState = RecorderGestureState.Canceled;
    this.follow(x, y);
    const inside = this.positionAt(x, y) === RecorderTouchPosition.Within;
    await this.host.stop();
    if (inside) {
      if (this.durationMs >= MIN_RECORDING_MS) {
        try {
          await this.host.send();
        } catch (error) {
          this.host.onSendFailed(error);
        }
      } else {
        this.host.shake();
      }
    }
    this.durationMs = 0;
    this.setTouchPosition(RecorderTouchPosition.Unknown);
    this.gestureState = RecorderGestureState.NotStarted;
    this.lastPoint = null;
  }
}
