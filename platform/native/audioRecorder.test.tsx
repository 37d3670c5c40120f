/*
 * Drives the recorder over a fake native sound object and checks what is translated in both
 * directions: file URLs to plain paths, the recording format to the library's keys, and position
 * reports cut down to one field. The sound object is made by the first call that needs it, so a
 * period set earlier has to be kept and handed over at the start. The second test covers stops
 * that yield no file.
 */
import { createSound } from 'react-native-nitro-sound';

import type { RecordingPosition } from '../audioRecorder';
import { nativeAudioRecorder } from './audioRecorder';

// The library ships no Jest mock, and its module needs the native runtime: a stand-in of its
// sound object, with the enum values the device side reads.
jest.mock('react-native-nitro-sound', () => ({
  AudioEncoderAndroidType: { AAC: 3 },
  AudioSourceAndroidType: { DEFAULT: 0 },
  OutputFormatAndroidType: { AAC_ADTS: 6 },
  AVEncoderAudioQualityIOSType: { low: 0x20 },
  createSound: jest.fn(),
}));

// Only the path helper of the file system is used here.
jest.mock('@dr.pogodin/react-native-fs', () => ({}));

const FORMAT = {
  android: { audioEncoder: 'aac', audioSource: 'default', outputFormat: 'aac_adts' },
  ios: { format: 'aac', channels: 2, quality: 'low' },
} as const;

/**
 * Has to be called before the recorder first needs its sound object, because that is when
 * createSound is asked for one.
 */
function standInSound() {
  let listener: ((meta: { currentPosition: number; isRecording?: boolean }) => void) | null = null;
  const sound = {
    startRecorder: jest.fn(async (path: string) => `file://${encodeURI(path)}`),
    stopRecorder: jest.fn(async () => 'file:///var/Library/Caches/audio%20msg.aac'),
    setSubscriptionDuration: jest.fn(),
    addRecordBackListener: jest.fn((callback: typeof listener) => void (listener = callback)),
    removeRecordBackListener: jest.fn(() => void (listener = null)),
    // With no listener registered this does nothing, which is how the test sees that removal took
    // effect.
    report: (currentPosition: number) => listener?.({ currentPosition, isRecording: true }),
  };
  jest.mocked(createSound).mockReturnValue(sound as never);
  return sound;
}

describe('the device audio recorder', () => {
  // A reset drops the call count and the sound returned to the previous test, so the not-called
  // check below starts from zero.
  beforeEach(() => jest.mocked(createSound).mockReset());

  it('records AAC to a plain path at the asked period, and answers plain paths', async () => {
    const sound = standInSound();
    const recorder = nativeAudioRecorder();
    recorder.setSubscriptionDuration(1);
    expect(createSound).not.toHaveBeenCalled();

    // The path is decoded on the way in, %20 to a space, and the fake encodes its answer again, so
    // a plain result shows that both directions are converted.
    const started = await recorder.startRecorder('file:///var/Library/Caches/audio%20msg.aac', FORMAT);
    expect(sound.startRecorder).toHaveBeenCalledWith(
      '/var/Library/Caches/audio msg.aac',
      {
        AudioEncoderAndroid: 3,
        AudioSourceAndroid: 0,
        OutputFormatAndroid: 6,
        AVFormatIDKeyIOS: 'aac',
        AVNumberOfChannelsKeyIOS: 2,
        AVEncoderAudioQualityKeyIOS: 0x20,
      },
      false,
    );
    expect(sound.setSubscriptionDuration).toHaveBeenCalledWith(1);
    expect(started).toBe('/var/Library/Caches/audio msg.aac');

    const positions: RecordingPosition[] = [];
    recorder.addRecordBackListener((position) => positions.push(position));
    sound.report(1000);
    recorder.removeRecordBackListener();
    // Sent after the removal, so 2000 must not show up in the positions.
    sound.report(2000);
    expect(positions).toEqual([{ currentPosition: 1000 }]);
    expect(await recorder.stopRecorder()).toBe('/var/Library/Caches/audio msg.aac');
  });

  it('refuses a stop that finished nothing', async () => {
    const sound = standInSound();
    const recorder = nativeAudioRecorder();
    // No sound object exists yet, so there is no path to answer with and the recorder throws
    // without calling the library.
    await expect(recorder.stopRecorder()).rejects.toThrow('Not recording');
    await recorder.startRecorder('/tmp/a.aac', FORMAT);
    // The library's promise resolves here, yet the text starts with neither a slash nor a file
    // scheme, so it is turned into a rejection.
    sound.stopRecorder.mockResolvedValueOnce('recorder already stopped');
    await expect(recorder.stopRecorder()).rejects.toThrow('Not recording');
  });
});
