import {
  type AudioRecorder,
  type AudioRecordingFormat,
  createAudioRecorder,
} from '../../../platform/audioRecorder';
import { getFileSystem } from '../../../platform/fileSystem';
import { userFilePath } from '../../../platform/userFileFolders';
import { AwaitMutex } from '../../db/AwaitMutex';
import { logger } from '../../logging/Logger';
import { generatedFileName } from '../../media/safeFileName';

const CALLER = { name: 'Recorder' };

/** The working file every recording is written to. */
export const RECORDING_FILE_NAME = 'audio_msg_recording.aac';

export const RECORDING_FORMAT: AudioRecordingFormat = {
  android: { audioEncoder: 'aac', audioSource: 'default', outputFormat: 'aac_adts' },
  ios: { format: 'aac', channels: 2, quality: 'low' },
};

export const getRecordingFile = () => userFilePath('captures', RECORDING_FILE_NAME);

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The extension of a file of this MIME type: "aac" for "audio/aac", "webm" for "audio/webm;codecs=opus". */
const extensionOf = (mimeType: string) => mimeType.split('/')[1]?.split(';')[0] || 'aac';

/**
 * One voice recording at a time into the working file, with a position report each second.
 * Starting and stopping hold one lock for their whole run, so a stop asked while a start is
 * under way ends the recording as soon as it has begun, and the two never overlap.
 */
export class Recorder {
  readonly recorder: AudioRecorder = createAudioRecorder();
  isRecording = false;
  readonly locker = new AwaitMutex();

  constructor() {
    this.recorder.setSubscriptionDuration(1);
  }

  /** The type of what the recorder writes. */
  get mimeType(): string {
    return this.recorder.mimeType;
  }

  async start(onProgress: (positionMs: number) => void): Promise<string | undefined> {
    const release = await this.locker.lock();
    try {
      if (this.isRecording) return undefined;
      const result = await this.recorder.startRecorder(await getRecordingFile(), RECORDING_FORMAT);
      this.isRecording = true;
      this.recorder.addRecordBackListener((position) => onProgress(position.currentPosition));
      return result;
    } catch (error) {
      logger.error(CALLER, 'Errored while starting:', describe(error));
      return undefined;
    } finally {
      release();
    }
  }

  async stop(): Promise<string | undefined> {
    const release = await this.locker.lock();
    let result: string | undefined;
    try {
      if (this.isRecording) result = await this.recorder.stopRecorder();
    } catch (error) {
      logger.error(CALLER, 'Errored while stopping:', describe(error));
    }
    try {
      this.recorder.removeRecordBackListener();
    } catch {
      // Nothing was listening.
    }
    this.isRecording = false;
    release();
    return result;
  }

  /**
   * Moves the finished working file to a name of its own in the captures folder, so that a
   * recording still uploading, or failed and waiting for a retry, is never overwritten by the
   * next one. Resolves with the new plain path.
   */
  async keepRecording(): Promise<string> {
    const kept = await userFilePath('captures', generatedFileName(extensionOf(this.mimeType)));
    await getFileSystem().moveFile(await getRecordingFile(), kept);
    return kept;
  }
}
