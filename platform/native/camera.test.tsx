/*
 * Renders the camera preview over mocked parts of the camera library and follows photo and video
 * capture through it. A shared record keeps the latest view props and the options given to both
 * output hooks: the tests read from it what the preview asked for, and call its callbacks as the
 * device would. Captures go through the preview's ref handle, with in-memory file system,
 * permissions and app state installed before each test. The fake recorder's opening can be held
 * back, which lets a test place a stop before it.
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { setAppState } from '../appState';
import type { CameraDevice, CameraPreviewHandle, RecordedVideo } from '../camera';
import { setFileSystem } from '../fileSystem';
import { MemoryAppState } from '../memory/appState';
import { MemoryFileSystem } from '../memory/fileSystem';
import { MemoryRuntimePermissions } from '../memory/permissions';
import { PERMISSIONS, RESULTS, setRuntimePermissions } from '../permissions';
import { NativeCamera } from './camera';

// The library ships no Jest mock and needs its native runtime: stand-ins of the parts the
// device camera uses, a camera view that keeps its props, and outputs a test scripts.
const mockVision = {
  view: {} as Record<string, any>,
  photoOutput: {
    supportsDepthDataDelivery: false,
    capturePhoto: jest.fn(),
  },
  videoOutput: { createRecorder: jest.fn() },
  outputOptions: [] as Record<string, unknown>[],
  devices: [] as object[],
};
jest.mock('react-native-vision-camera/lib/VisionCamera', () => ({
  VisionCamera: { createDeviceFactory: async () => ({ cameraDevices: mockVision.devices }) },
}));
jest.mock('react-native-vision-camera/lib/hooks/usePhotoOutput', () => ({
  usePhotoOutput: (options: Record<string, unknown>) => {
    // Both output hooks append to this one list on every render, so it is a history in which the
    // newest entry shows the current wish.
    mockVision.outputOptions.push(options);
    // The same object is returned on every render, because the preview memoises its outputs and
    // its capture handle on that identity.
    return mockVision.photoOutput;
  },
}));
jest.mock('react-native-vision-camera/lib/hooks/useVideoOutput', () => ({
  useVideoOutput: (options: Record<string, unknown>) => {
    mockVision.outputOptions.push(options);
    return mockVision.videoOutput;
  },
}));
jest.mock('react-native-vision-camera/lib/views/Camera', () => ({
  Camera: (props: Record<string, unknown>) => {
    mockVision.view = props;
    return null;
  },
}));
// Only the path helper of the file system is used here.
jest.mock('@dr.pogodin/react-native-fs', () => ({}));

const backCamera = {
  id: 'wide-0',
  position: 'back',
  hasFlash: false,
  supportedFPSRanges: [{ min: 1, max: 60 }],
  getSupportedResolutions: (kind: string) =>
    kind === 'photo' ? [{ width: 4032, height: 3024 }] : [{ width: 1920, height: 1080 }],
};

/** A recorder that opens when the test says, and reports back as the native one does. */
function standInRecorder() {
  const calls: { finished?: (path: string, reason: string) => void; error?: (e: Error) => void } = {};
  const recorder = {
    isRecording: false,
    recordedDuration: 0,
    startRecording: jest.fn(async (finished, error) => {
      // Keeps the two callbacks so that a test can finish or break the recording at a moment of
      // its choosing.
      Object.assign(calls, { finished, error });
      recorder.isRecording = true;
    }),
    stopRecording: jest.fn(async () => {
      recorder.isRecording = false;
    }),
  };
  let open: (value: typeof recorder) => void = () => undefined;
  mockVision.videoOutput.createRecorder.mockImplementationOnce(
    (settings: { filePath: string }) =>
      new Promise((resolve) => {
        open = (value) => resolve(value);
        // Stores the requested path and, by its presence, tells the wait below that the recorder
        // has been asked for.
        Object.assign(recorder, { asked: settings.filePath });
      }),
  );
  // The recorder is created once the capture's folder is ready, a few turns after the start.
  const opened = async () => {
    // Gives pending promises up to 50 turns and stops early once the path has arrived. Opening
    // before that would call the empty placeholder and leave the recorder's promise pending.
    for (let turn = 0; turn < 50 && !('asked' in recorder); turn++) await Promise.resolve();
    open(recorder);
  };
  return { recorder, calls, open: opened };
}

async function showPreview() {
  mockVision.devices = [backCamera];
  const camera = new NativeCamera();
  // The device has to come from getDevices, which remembers the library's camera behind it; for an
  // object built by hand the preview would fall back to the camera's position.
  const [device] = await camera.getDevices();
  const ref = createRef<CameraPreviewHandle>();
  const onInitialized = jest.fn();
  const { Preview } = camera;
  render(
    <Preview
      ref={ref}
      device={device as CameraDevice}
      format={device.formats[0]}
      fps={60}
      isActive
      photo
      video
      audio
      enableZoomGesture
      enablePortraitEffectsMatteDelivery
      onInitialized={onInitialized}
    />,
  );
  // The microphone check answers.
  await act(async () => undefined);
  return { handle: ref.current!, onInitialized };
}

let permissions: MemoryRuntimePermissions;
let appState: MemoryAppState;

beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  permissions = new MemoryRuntimePermissions({ statuses: { [PERMISSIONS.RECORD_AUDIO]: RESULTS.GRANTED } });
  setRuntimePermissions(permissions);
  appState = new MemoryAppState();
  setAppState(appState);
  // Emptied in place, since the mocked hooks push to this same array.
  mockVision.outputOptions.length = 0;
  jest.clearAllMocks();
});

describe('the device camera', () => {
  it('runs the listed camera at the chosen sizes, frame rate first, and reports its first frame', async () => {
    const { onInitialized } = await showPreview();
    expect(mockVision.view.device).toBe(backCamera);
    // The camera lists its sizes in landscape and the outputs are asked for portrait: 4032 by 3024
    // becomes 3024 by 4032, and 1920 by 1080 becomes 1080 by 1920.
    expect(mockVision.outputOptions).toEqual(
      expect.arrayContaining([
        { targetResolution: { width: 3024, height: 4032 }, containerFormat: 'jpeg' },
        { targetResolution: { width: 1080, height: 1920 }, enableAudio: true },
      ]),
    );
    // Arrays are compared in order, so a size wish placed before the frame rate would fail here.
    expect(mockVision.view.constraints).toEqual([
      { fps: 60 },
      { resolutionBias: mockVision.photoOutput },
      { resolutionBias: mockVision.videoOutput },
    ]);
    expect(mockVision.view.enableNativeZoomGesture).toBe(true);
    mockVision.view.onPreviewStarted();
    expect(onInitialized).toHaveBeenCalled();
  });

  it('records sound only once the microphone is allowed, checked again on return to the foreground', async () => {
    // Set before the preview mounts, so that the first microphone check already gets a refusal.
    permissions.statuses.set(PERMISSIONS.RECORD_AUDIO, RESULTS.DENIED);
    await showPreview();
    // The enableAudio key is present in the video options alone, so this picks the video output's
    // latest request out of the mixed list.
    const soundWanted = () => mockVision.outputOptions.filter((options) => 'enableAudio' in options).at(-1);
    expect(soundWanted()).toMatchObject({ enableAudio: false });

    permissions.statuses.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    // Waiting inside act lets the repeated check answer and the preview render again before the
    // options are read.
    await act(async () => appState.change('active'));
    expect(soundWanted()).toMatchObject({ enableAudio: true });
  });

  it('keeps a photo as a JPEG in the caches folder at its shown size, without flash on a camera that has none', async () => {
    const { handle } = await showPreview();
    const taken = {
      width: 4032,
      height: 3024,
      orientation: 'right',
      saveToFileAsync: jest.fn(async () => undefined),
      dispose: jest.fn(),
    };
    mockVision.photoOutput.capturePhoto.mockResolvedValueOnce(taken);
    const photo = await handle.takePhoto({
      flash: 'auto',
      enableAutoRedEyeReduction: true,
      enableShutterSound: false,
    });

    expect(photo).toEqual({
      path: expect.stringMatching(/^\/caches\/korvelCaptures\/capture-[0-9a-f-]{36}\.jpg$/),
      width: 3024,
      height: 4032,
    });
    expect(taken.saveToFileAsync).toHaveBeenCalledWith(photo.path);
    // Auto flash turns to off because the listed camera has no flash. Depth data stays off
    // although the preview asks for the portrait matte, since the photo output does not support
    // its delivery.
    expect(mockVision.photoOutput.capturePhoto.mock.calls[0][0]).toEqual({
      flashMode: 'off',
      enableRedEyeReduction: true,
      enableShutterSound: false,
      enableDepthData: false,
    });

    // The copy shares its dispose mock with the first photo, so the count of two below is one
    // release after a good save and one after the failed save.
    mockVision.photoOutput.capturePhoto.mockResolvedValueOnce({
      ...taken,
      saveToFileAsync: jest.fn(async () => Promise.reject(new Error('disk full'))),
    });
    await expect(
      handle.takePhoto({ flash: 'off', enableAutoRedEyeReduction: true, enableShutterSound: false }),
    ).rejects.toThrow('disk full');
    expect(taken.dispose).toHaveBeenCalledTimes(2);
  });

  it('ends a recording stopped while its recorder opened, and reports its file, length and one recording at a time', async () => {
    const { handle } = await showPreview();
    const { recorder, calls, open } = standInRecorder();
    const finished: RecordedVideo[] = [];
    const errors: unknown[] = [];
    handle.startRecording({
      onRecordingFinished: (video) => finished.push(video),
      onRecordingError: (e) => errors.push(e),
    });
    // The first recording takes its place at once, before its recorder exists, so this one is
    // refused synchronously and the error can be checked without waiting.
    handle.startRecording({ onRecordingFinished: () => undefined, onRecordingError: (e) => errors.push(e) });
    expect(errors).toEqual([new Error('Already recording')]);

    // The length is read when the recorder is told to stop, so it has to be set before that. A
    // zero would make the handle measure the time by the clock instead.
    recorder.recordedDuration = 4.2;
    // No recorder is there yet, so this call just notes that a stop was asked. The stop itself is
    // sent once the recording has begun.
    const stopped = handle.stopRecording();
    await act(async () => {
      await open();
      await stopped;
    });
    // Exactly one stop may reach the recorder, even though both the call above and the end of the
    // opening go through the same stop step.
    expect(recorder.stopRecording).toHaveBeenCalledTimes(1);
    expect((recorder as unknown as { asked: string }).asked).toMatch(
      /^\/caches\/korvelCaptures\/capture-.*\.mov$/,
    );

    // The file is reported when the recorder calls back, not when stop returns, and its URL is
    // turned into a plain path.
    calls.finished!('file:///caches/capture%201.mov', 'stopped');
    expect(finished).toEqual([{ path: '/caches/capture 1.mov', duration: 4.2, mimeType: undefined }]);
  });

  it('gives a broken recording to the error callback and frees the camera for the next', async () => {
    const { handle } = await showPreview();
    const first = standInRecorder();
    const errors: unknown[] = [];
    handle.startRecording({ onRecordingFinished: () => undefined, onRecordingError: (e) => errors.push(e) });
    await act(async () => first.open());
    // Breaks the recording after it has begun, with no stop asked, so the error callback is what
    // has to give up its place.
    first.calls.error!(new Error('camera interrupted'));
    expect(errors).toEqual([new Error('camera interrupted')]);

    const second = standInRecorder();
    handle.startRecording({ onRecordingFinished: () => undefined, onRecordingError: (e) => errors.push(e) });
    await act(async () => second.open());
    await handle.stopRecording();
    expect(second.recorder.stopRecording).toHaveBeenCalled();
    // Still the one interruption: had the broken recording kept its place, the second start would
    // have added an already recording error.
    expect(errors).toHaveLength(1);
  });
});
