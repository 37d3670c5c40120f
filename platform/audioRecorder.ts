import { createSlot } from './slot';

/** How a recording is encoded; each platform reads its own part. */
export interface AudioRecordingFormat {
  android: { audioEncoder: 'aac'; audioSource: 'default'; outputFormat: 'aac_adts' };
  ios: { format: 'aac'; channels: number; quality: 'low' };
}

/** The recorder's position report, in milliseconds since the recording started. */
export interface RecordingPosition {
  currentPosition: number;
}

/**
 * The device's audio recorder: one recording at a time into a file. Failures reject with the
 * platform's error.
 */
export interface AudioRecorder {
  /** The MIME type of what this recorder writes. */
  readonly mimeType: string;
  /** How often position reports come while recording, in seconds. */
  setSubscriptionDuration(seconds: number): void;
  /** Starts writing to `path`, replacing the file; resolves with the path written. */
  startRecorder(path: string, format: AudioRecordingFormat): Promise<string>;
  /** Stops and finishes the file; resolves with its path. */
  stopRecorder(): Promise<string>;
  /** The one position listener; a new one replaces the last. */
  addRecordBackListener(listener: (position: RecordingPosition) => void): void;
  removeRecordBackListener(): void;
}

/** Makes a recorder for each user of one. */
export type AudioRecorderFactory = () => AudioRecorder;

/** A device without a microphone: nothing starts. */
export const noAudioRecorder: AudioRecorderFactory = () => ({
  mimeType: 'audio/aac',
  setSubscriptionDuration: () => undefined,
  startRecorder: () => Promise.reject(new Error('This device cannot record audio')),
  stopRecorder: () => Promise.reject(new Error('Not recording')),
  addRecordBackListener: () => undefined,
  removeRecordBackListener: () => undefined,
});

const slot = createSlot<AudioRecorderFactory>('AudioRecorder', () => noAudioRecorder);
export const setAudioRecorderFactory = (factory: AudioRecorderFactory) => slot.set(factory);
export const createAudioRecorder = () => slot.get()();
export const clearAudioRecorderFactory = () => slot.clear();
