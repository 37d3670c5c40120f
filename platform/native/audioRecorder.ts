import {
  AudioEncoderAndroidType,
  type AudioSet,
  AudioSourceAndroidType,
  AVEncoderAudioQualityIOSType,
  createSound,
  OutputFormatAndroidType,
} from 'react-native-nitro-sound';

import type { AudioRecorder, AudioRecorderFactory, AudioRecordingFormat } from '../audioRecorder';
import { plainPath } from './fileSystem';

/** The port's encoding in the library's terms: each platform reads its own keys. */
function audioSetOf({ android, ios }: AudioRecordingFormat): AudioSet {
  return {
    AudioEncoderAndroid: { aac: AudioEncoderAndroidType.AAC }[android.audioEncoder],
    AudioSourceAndroid: { default: AudioSourceAndroidType.DEFAULT }[android.audioSource],
    OutputFormatAndroid: { aac_adts: OutputFormatAndroidType.AAC_ADTS }[android.outputFormat],
    AVFormatIDKeyIOS: ios.format,
    AVNumberOfChannelsKeyIOS: ios.channels,
    AVEncoderAudioQualityKeyIOS: { low: AVEncoderAudioQualityIOSType.low }[ios.quality],
  };
}

/**
 * Records through one native sound object of its own (MediaRecorder, AVAudioRecorder), so a
 * recorder never shares its state or its position listener with another user. The library
 * answers with file URLs: the port speaks plain paths both ways.
 */
export const nativeAudioRecorder: AudioRecorderFactory = () => {
  // Made on first use: a recorder is created with its screen, which may never record.
  let made: ReturnType<typeof createSound> | undefined;
  const sound = () => (made ??= createSound());
  let periodSeconds: number | undefined;
  return {
    mimeType: 'audio/aac',
    setSubscriptionDuration(seconds) {
      periodSeconds = seconds;
      if (made) made.setSubscriptionDuration(seconds);
    },
    async startRecorder(path, format) {
      const recorder = sound();
      if (periodSeconds !== undefined) recorder.setSubscriptionDuration(periodSeconds);
      return plainPath(await recorder.startRecorder(plainPath(path), audioSetOf(format), false));
    },
    async stopRecorder() {
      const answer = made ? await made.stopRecorder() : '';
      // A recorder stopped twice answers with a sentence instead of the file: not a success.
      if (!/^(file:\/\/)?\//i.test(answer)) throw new Error('Not recording');
      return plainPath(answer);
    },
    addRecordBackListener(listener) {
      sound().addRecordBackListener(({ currentPosition }) => listener({ currentPosition }));
    },
    removeRecordBackListener() {
      made?.removeRecordBackListener();
    },
  } satisfies AudioRecorder;
};
