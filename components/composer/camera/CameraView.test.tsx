/*
 * Runs the camera pane against test ports for camera, editor, files and alerts, from a button
 * press to what the parent's handlers receive. showCamera renders the pane with fresh handler
 * mocks; press taps a control by its test id and waits for the promises that follow. The port
 * objects record what was asked of them and can be told to fail, to hold back the start or to give
 * set editor answers. Ports must be installed before showCamera, as the pane reads permissions and
 * cameras on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryOrientationSource } from '../../../platform/memory/orientation';
import { MemorySystemAlert } from '../../../platform/memory/systemAlert';
import { setOrientationSource } from '../../../platform/orientation';
import { setSystemAlert } from '../../../platform/systemAlert';
import { CameraPosition, CameraType } from '../../../services/enums';
import { type ComposerPanePorts, installComposerPanePorts } from '../../../test/composerPanePorts';
import { createEnglishWrapper } from '../../../test/englishWrapper';
import { CameraView, type CameraViewProps, defaultCameraSettings } from './CameraView';

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
let ports: ComposerPanePorts;
let alerts: MemorySystemAlert;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(() => {
  ports = installComposerPanePorts();
  alerts = new MemorySystemAlert();
  // A fresh alert list for each test, so that indexes into alerts.shown start at 0.
  setSystemAlert(alerts);
});
// Some tests switch to fake timers on their own; this puts the real ones back even when such a
// test fails halfway.
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => undefined);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * The given props are spread after the mocks and win over them. The mocks are returned together
 * with the render result, so a test can unmount and check calls from one object.
 */
async function showCamera(props: Partial<CameraViewProps> = {}) {
  const handlers = {
    onSendPress: jest.fn(),
    onSettingsChange: jest.fn(),
    onExpandChange: jest.fn(),
    onError: jest.fn(),
  };
  const view = render(<CameraView {...handlers} {...props} />, { wrapper });
  await settle();
  return { ...view, ...handlers };
}

/**
 * Default settings in video mode, used both as a starting point and as the expected value after
 * switching modes.
 */
const video = { ...defaultCameraSettings, type: CameraType.video };

it('records until the countdown of 30 one-second ticks runs out, then holds the video to send', async () => {
  // Switched before rendering, so that the countdown's ticks are on fake time when recording
  // starts.
  jest.useFakeTimers();
  const { onSendPress } = await showCamera({ settings: video });
  await press('camera-record');
  expect(ports.camera.isRecording).toBe(true);
  expect(screen.getByTestId('camera-time')).toHaveTextContent('00:30');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('camera-time')).toHaveTextContent('00:29');
  // Growing or shrinking the pane is not offered during a recording.
  expect(screen.queryByTestId('camera-expand')).toBeNull();
  // One second has passed already, so 29 more make up the 30; the tick that reaches zero stops the
  // camera without a press.
  act(() => jest.advanceTimersByTime(29_000));
  await settle();
  expect(ports.camera.stopped).toBe(1);
  expect(screen.getByTestId('camera-held-video')).toHaveTextContent('video /tmp/recorded.mov repeat');
  // The time now comes from the finished video's own duration, no longer from the countdown, which
  // would read 00:30 after its reset.
  expect(screen.getByTestId('camera-time')).toHaveTextContent('00:04');

  await press('camera-send-video');
  expect(onSendPress).toHaveBeenCalledWith('/tmp/recorded.mov', '', undefined, 'video/quicktime');
  // Sending clears the held video, and the live preview takes its place.
  expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
});

it('asks for the microphone instead of recording without it', async () => {
  ports = installComposerPanePorts({ microphone: 'blocked' });
  // The ports are installed anew for the blocked microphone, so the alert list is set again after
  // them, in the same order as in beforeEach.
  setSystemAlert(alerts);
  await showCamera({ settings: video });
  await press('camera-record');
  expect(alerts.shown).toEqual([
    expect.objectContaining({
      title: 'Allow the microphone to record videos with sound',
      message: undefined,
    }),
  ]);
  expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Settings']);
  // The alert replaces the recording: the camera was never asked to start, and the pane stays
  // idle.
  expect(ports.camera.recordings).toBe(0);
  expect(screen.getByTestId('camera-record')).toBeOnTheScreen();
});

describe('a photo', () => {
  it('goes through the editor and is sent with its captured size as a JPEG; a renamed result drops the capture', async () => {
    // Queues the path the editor will hand back. Its file name differs from photo-1.jpg, so the
    // captured file is no longer needed.
    ports.editor.answers.push('/tmp/photo-1-edited.jpg');
    const { onSendPress } = await showCamera();
    await press('camera-shutter');
    expect(ports.camera.photos).toEqual([
      { flash: 'off', enableAutoRedEyeReduction: true, enableShutterSound: false },
    ]);
    expect(ports.editor.edits[0]).toEqual({
      path: '/tmp/photo-1.jpg',
      options: expect.objectContaining({
        hiddenControls: ['share', 'crop', 'sticker'],
        themeColor: '#1D6EF1',
      }),
    });
    expect(ports.editor.edits[0].options.colors).toHaveLength(13);
    // The edited path is sent as a file URI, while the width and height are those of the capture.
    expect(onSendPress).toHaveBeenCalledWith(
      'file:///tmp/photo-1-edited.jpg',
      '',
      undefined,
      'image/jpeg',
      1920,
      1080,
    );
    expect(ports.files.files.has('/tmp/photo-1.jpg')).toBe(false);
  });

  it('is kept when the editor wrote in place, and dropped unsent when the editor is cancelled', async () => {
    // Two answers for two photos: the first has the capture's own name, so that file is the one
    // sent and must stay; null stands for a cancelled edit.
    ports.editor.answers.push('/tmp/photo-1.jpg', null);
    const { onSendPress } = await showCamera();
    await press('camera-shutter');
    expect(ports.files.files.has('/tmp/photo-1.jpg')).toBe(true);
    await press('camera-shutter');
    // Still one call after the second photo, so the cancelled one was not sent.
    expect(onSendPress).toHaveBeenCalledTimes(1);
    expect(ports.files.files.has('/tmp/photo-2.jpg')).toBe(false);
  });

  it('pressed while the camera still starts is taken once it runs, and not at all if it fails', async () => {
    // Holds the camera back until start is called, which leaves the pane with its spinner and a
    // press that has to wait.
    ports.camera.startsHeld = true;
    const { onSendPress, onError } = await showCamera();
    expect(screen.getByTestId('camera-spinner')).toBeOnTheScreen();
    await press('camera-shutter');
    expect(ports.camera.photos).toHaveLength(0);
    // The waiting press is taken here, without another tap, as soon as the preview reports that it
    // runs.
    await act(async () => ports.camera.start());
    expect(ports.camera.photos).toHaveLength(1);
    expect(onSendPress).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();

    // A start that fails drops the waiting press.
    ports.camera.preview!.onError?.(new Error('no camera'));
    await settle();
    // The error before this set the pane back to not ready, so this press waits instead of taking
    // a photo. The second error must drop it, and the start that follows leaves the count at one.
    await press('camera-shutter');
    ports.camera.preview!.onError?.(new Error('still none'));
    await act(async () => ports.camera.start());
    expect(ports.camera.photos).toHaveLength(1);
  });

  it('shrinks a full-screen pane and brings the header back; a failed capture goes to onError', async () => {
    // Fails a single photo, so the pane's own way back from full screen is what gets tested.
    ports.camera.failures.fail('photo', new Error('busy'), 1);
    const { onExpandChange, onError } = await showCamera();
    await press('camera-expand');
    expect(onExpandChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('camera-preview-box')).toHaveStyle({ height: 1334 });
    await press('camera-shutter');
    expect(onError).toHaveBeenCalledWith(new Error('busy'));
    // The pane shrinks even though no photo was taken: the parent hears false and the box returns
    // to 320 points.
    expect(onExpandChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('camera-preview-box')).toHaveStyle({ height: 320 });
  });
});

it('turns its controls against the device and keeps them upright upside down', async () => {
  const orientation = new MemoryOrientationSource();
  setOrientationSource(orientation);
  await showCamera();
  // Each pair gives the orientation the device reports and the turn the buttons must show. Upside
  // down gives 0 degrees, the same as upright, not 180.
  for (const [reported, degrees] of [
    ['LANDSCAPE-LEFT', '90deg'],
    ['LANDSCAPE-RIGHT', '-90deg'],
    ['PORTRAIT-UPSIDEDOWN', '0deg'],
    ['PORTRAIT', '0deg'],
  ]) {
    act(() => orientation.emit(reported));
    expect(screen.getByTestId('camera-flip')).toHaveStyle({ transform: [{ rotate: degrees }] });
  }
});

it('reports mode and camera switches, and shows nothing without a camera facing the chosen way', async () => {
  // Leaves back cameras only, so that switching to the front finds none.
  ports.camera.devices = ports.camera.devices.filter((d) => d.position === 'back');
  const { onSettingsChange } = await showCamera();
  await press('camera-to-video');
  expect(onSettingsChange).toHaveBeenLastCalledWith({ ...video });
  await press('camera-flip');
  // The switch is reported with video mode kept, although no camera faces that way; the pane then
  // drops the preview and the controls with it.
  expect(onSettingsChange).toHaveBeenLastCalledWith({ ...video, position: CameraPosition.front });
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  expect(screen.queryByTestId('camera-flip')).toBeNull();
});

it('shows the permission panel until the camera is granted, and stops a recording when removed', async () => {
  ports = installComposerPanePorts({ camera: 'blocked' });
  const blocked = await showCamera({
    emptyStateProps: { title: 'Camera access is off', detail: 'Allow it' },
  });
  expect(screen.getByText('Camera access is off')).toBeOnTheScreen();
  // Removed before the ports are replaced, so only one pane is mounted in the second half.
  blocked.unmount();

  ports = installComposerPanePorts();
  jest.useFakeTimers();
  const { unmount, onSendPress, onExpandChange } = await showCamera({ settings: video });
  // Expanded first, so that removal has two things to undo: the recording and the full screen.
  await press('camera-expand');
  await press('camera-record');
  unmount();
  await settle();
  expect(ports.camera.stopped).toBe(1);
  // Stopping still makes the camera finish a video, but a pane that is gone must not pass it on.
  expect(onSendPress).not.toHaveBeenCalled();
  expect(onExpandChange).toHaveBeenLastCalledWith(false);
  // The countdown went with the pane: nothing stops a second time.
  act(() => jest.advanceTimersByTime(31_000));
  expect(ports.camera.stopped).toBe(1);
});
