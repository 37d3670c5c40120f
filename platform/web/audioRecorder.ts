/*
 * Records the microphone into memory and writes a single file through the given file system when
 * the recording is stopped. Starting opens the stream, the recorder and a position timer, kept
 * together in `current`; stopping takes that record and releases them. One recording runs at a
 * time, and a start during it or a stop without one rejects.
 */
import type { AudioRecorder, RecordingPosition } from '../audioRecorder';
import type { WebFileSystem } from './fileSystem';

/** What the page can record: Chromium writes no AAC, so Opus in WebM where it can. */
function recordingType(): string {
  const wanted = ['audio/webm;codecs=opus', 'audio/webm'];
  // An empty string means neither type is supported; the recorder is then made without options and
  // picks its own format.
  return wanted.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/**
 * The page's microphone through `MediaRecorder`: the file is written when the recording
 * stops, and positions are counted on the page's clock once per subscription period.
 */
export class WebAudioRecorder implements AudioRecorder {
  readonly mimeType = 'audio/webm';
  private periodMs = 500;
  private listener: ((position: RecordingPosition) => void) | null = null;
  private current: {
    recorder: MediaRecorder;
    stream: MediaStream;
    path: string;
    chunks: Blob[];
    ticker: ReturnType<typeof setInterval>;
  } | null = null;

  constructor(private readonly files: WebFileSystem) {}

  setSubscriptionDuration(seconds: number): void {
    // The timer takes its period at the start, so a change applies from the next recording: 0.25
    // seconds gives 250 ms.
    this.periodMs = seconds * 1000;
  }

  async startRecorder(path: string): Promise<string> {
    if (this.current) throw new Error('Already recording');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = recordingType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
    const startedAt = performance.now();
    // The listener is looked up at each tick, so it can be added or removed while recording.
    const ticker = setInterval(
      () => this.listener?.({ currentPosition: performance.now() - startedAt }),
      this.periodMs,
    );
    this.current = { recorder, stream, path, chunks, ticker };
    recorder.start();
    return path;
  }

  async stopRecorder(): Promise<string> {
    const current = this.current;
    if (!current) throw new Error('Not recording');
    // Cleared before the first wait, so a second stop rejects instead of writing the file twice.
    this.current = null;
    clearInterval(current.ticker);
    const stopped = new Promise((resolve) =>
      current.recorder.addEventListener('stop', resolve, { once: true }),
    );
    // The last `dataavailable` comes before `stop`, so the chunks are complete once `stopped`
    // resolves.
    current.recorder.stop();
    await stopped;
    current.stream.getTracks().forEach((track) => track.stop());
    await this.files.writeBlob(current.path, new Blob(current.chunks, { type: this.mimeType }));
    return current.path;
  }

  addRecordBackListener(listener: (position: RecordingPosition) => void): void {
    this.listener = listener;
  }

  removeRecordBackListener(): void {
    this.listener = null;
  }
}
