/*
 * Stands in for audio recorders in tests, keeping starts, stops and the active path as plain
 * fields to inspect. A start sets the path, and a stop writes the file there and clears it.
 * Scripted failures are checked at different points in each method, which decides what state
 * remains after one.
 */
import type { AudioRecorder, AudioRecordingFormat, RecordingPosition } from '../audioRecorder';
import { getFileSystem } from '../fileSystem';
import { FailureScript } from './failures';

/**
 * A recorder that tests drive: `report(ms)` delivers a position, a stop writes a small file at
 * the recording's path (through the installed file system) so the file can be followed.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  readonly mimeType = 'audio/aac';
  readonly starts: Array<{ path: string; format: AudioRecordingFormat }> = [];
  readonly failures = new FailureScript<'start' | 'stop' | 'removeListener'>();
  subscriptionSeconds: number | null = null;
  stops = 0;
  recordingPath: string | null = null;
  private listener: ((position: RecordingPosition) => void) | null = null;

  setSubscriptionDuration(seconds: number): void {
    this.subscriptionSeconds = seconds;
  }

  async startRecorder(path: string, format: AudioRecordingFormat): Promise<string> {
    // Checked first, so a failed start adds nothing to `starts` and leaves the path alone.
    this.failures.check('start');
    this.starts.push({ path, format });
    this.recordingPath = path;
    return path;
  }

  async stopRecorder(): Promise<string> {
    // Counted before the check, so a failed stop still counts and keeps the path for another try.
    this.stops += 1;
    this.failures.check('stop');
    const path = this.recordingPath ?? '';
    // The text carries the number of starts so far: after a second start the file holds "recording
    // 2".
    if (path) await getFileSystem().writeFile(path, `recording ${this.starts.length}`);
    this.recordingPath = null;
    return path;
  }

  addRecordBackListener(listener: (position: RecordingPosition) => void): void {
    this.listener = listener;
  }

  removeRecordBackListener(): void {
    // Dropped before the check, so the listener is gone even when removal fails.
    this.listener = null;
    this.failures.check('removeListener');
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  report(currentPosition: number): void {
    this.listener?.({ currentPosition });
  }
}

/** Every recorder the factory made, newest last; install with `setAudioRecorderFactory(r.factory)`. */
export class MemoryAudioRecorders {
  readonly made: MemoryAudioRecorder[] = [];
  /**
   * An arrow function, so it still reaches `made` when passed around without its object.
   */
  readonly factory = () => {
    const recorder = new MemoryAudioRecorder();
    this.made.push(recorder);
    return recorder;
  };

  get latest(): MemoryAudioRecorder {
    const recorder = this.made[this.made.length - 1];
    if (!recorder) throw new Error('No recorder was made');
    return recorder;
  }
}
