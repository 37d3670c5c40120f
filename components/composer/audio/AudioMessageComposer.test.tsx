/*
 * Drives the voice-message pane through raw responder events on its button and checks what reaches
 * the send handler, the recorder, the files and the sound player. A test renders with showPane,
 * which gives the button its rectangle, then presses, lets recorded time pass with hold and lets
 * go with release. The order matters: hold reports through the latest recorder, so a press must
 * have come first. Ports, fake timers and the send mock are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { logger } from '../../../services/logging/Logger';
import { type ComposerPanePorts, installComposerPanePorts } from '../../../test/composerPanePorts';
import { createEnglishWrapper } from '../../../test/englishWrapper';
import { Colors } from '../../theme/Colors';
import { AudioMessageComposer } from './AudioMessageComposer';

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
let ports: ComposerPanePorts;
let send: jest.Mock;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(() => {
  jest.useFakeTimers();
  // Installed before any render, so the pane finds these ports when it asks for a recorder, files
  // or sounds.
  ports = installComposerPanePorts();
  send = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on Animated.timing and logger.error, which would otherwise reach into later
  // tests.
  jest.restoreAllMocks();
});

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
/**
 * An async act with an empty body lets pending promise callbacks run and their state updates
 * render before the next assertion.
 */
const settle = () => act(async () => undefined);
const button = () => screen.getByTestId('record-button');
const instruction = () => screen.getByTestId('record-instruction');

async function showPane() {
  const view = render(<AudioMessageComposer onSendMessage={send} />, { wrapper });
  await settle();
  // Gives the button a rectangle from 0 to 100 on both axes: 50,50 is then inside it and 120,50
  // outside.
  fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } } });
  return view;
}

async function pressIn() {
  fireEvent(button(), 'responderGrant', at(50, 50));
  await settle();
}

/** Positions the recorder reports, a second apart, on fake time. */
function hold(seconds: number) {
  for (let s = 1; s <= seconds; s += 1) {
    act(() => {
      jest.advanceTimersByTime(1000);
      // The extra 0.4 makes the position a fraction of a millisecond, so the pane must cope with
      // more than whole numbers: after two steps it gets 2000.4 and still shows 00:02.
      ports.recorders.latest.report(s * 1000 + 0.4);
    });
  }
}

async function release(x: number, y: number, moved = false) {
  // With moved set, the pane learns of the new point as a move first, so the release comes when
  // the touch position has already changed.
  if (moved) fireEvent(button(), 'responderMove', at(x, y));
  fireEvent(button(), 'responderRelease', at(x, y));
  await settle();
}

it('holding two seconds and letting go on the button sends one recording, under a name of its own', async () => {
  await showPane();
  await pressIn();
  expect(ports.sounds.plays).toEqual(['audio_record']);
  hold(2);
  expect(screen.getByTestId('record-duration')).toHaveTextContent('00:02');
  expect(screen.getByTestId('record-duration')).toHaveStyle({ color: Colors.warning_red });
  expect(instruction()).toHaveTextContent('Slide off the button to cancel');
  await release(50, 50);

  expect(send).toHaveBeenCalledTimes(1);
  const [path, type] = send.mock.calls[0];
  expect(type).toBe('audio/aac');
  expect(path).toMatch(/^\/caches\/korvelCaptures\/file-[a-z0-9]+-[a-z0-9]+\.aac$/);
  expect(ports.files.files.has(path)).toBe(true);
  // The recorder's fixed file name must be free again: the sent recording was moved to its own
  // name, not copied.
  expect(ports.files.files.has('/caches/korvelCaptures/audio_msg_recording.aac')).toBe(false);
  expect(ports.sounds.plays).toEqual(['audio_record', 'audio_cancel']);
  expect(screen.getByTestId('record-duration')).toHaveTextContent('00:00');
  expect(instruction()).toHaveTextContent('Hold to record, release to send');
});

it('a release before the first second sends nothing and shakes the instruction', async () => {
  // The spy still calls through, so the animation itself runs; only the arguments are recorded.
  const timing = jest.spyOn(Animated, 'timing');
  await showPane();
  await pressIn();
  await release(50, 50);
  expect(send).not.toHaveBeenCalled();
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: 150 }),
  );
  // Even a press too short to send has started the recorder, and must stop it exactly once.
  expect(ports.recorders.latest.stops).toBe(1);
});

it('turns red off the button and back on it; a release off it or on its edge sends nothing', async () => {
  await showPane();
  // The first release point is well outside; the second has x = 100, exactly on the right edge,
  // which counts as off the button.
  for (const [x, y] of [
    [160, 50],
    [100, 50],
  ]) {
    await pressIn();
    hold(2);
    fireEvent(button(), 'responderMove', at(120, 50));
    expect(instruction()).toHaveTextContent('Release to cancel');
    expect(screen.getByTestId('audio-pane')).toHaveStyle({ backgroundColor: Colors.fenwa_red });
    expect(screen.queryByTestId('record-duration')).toBeNull();
    fireEvent(button(), 'responderMove', at(50, 50));
    expect(instruction()).toHaveTextContent('Slide off the button to cancel');
    await release(x, y, true);
  }
  expect(send).not.toHaveBeenCalled();
  // Leaving and coming back plays nothing: only each start and each end sound.
  expect(ports.sounds.plays).toEqual(['audio_record', 'audio_cancel', 'audio_record', 'audio_cancel']);
});

it('ignores a second press while one is handled, and keeps each recording in its own file', async () => {
  await showPane();
  await pressIn();
  // No release lies between these two presses, so the second must not start the recorder again.
  await pressIn();
  expect(ports.recorders.latest.starts).toHaveLength(1);
  hold(2);
  await release(50, 50);
  await pressIn();
  hold(3);
  await release(50, 50);
  // Only the paths are compared; a shared file name would let the second recording overwrite the
  // first.
  const [first, second] = send.mock.calls.map(([path]) => path);
  expect(first).not.toBe(second);
  expect(ports.files.files.get(first)).toBe('recording 1');
  expect(ports.files.files.get(second)).toBe('recording 2');
});

it('logs a hand-on that fails and goes back to idle', async () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // Rejects one call only. The rejection has to travel from the handler through the press object
  // to the logger, which receives the message text rather than the Error.
  send.mockRejectedValueOnce(new Error('no space left'));
  await showPane();
  await pressIn();
  hold(2);
  await release(50, 50);
  expect(error).toHaveBeenCalledWith(
    { name: 'AudioMessageComposer' },
    'Errored while sending the audio message:',
    'no space left',
  );
  expect(instruction()).toHaveTextContent('Hold to record, release to send');
});

it('stops a recording in progress when the pane is removed', async () => {
  const view = await showPane();
  await pressIn();
  // Unmounting with the finger still down runs the effect cleanup, the one thing here that can
  // stop the recorder.
  view.unmount();
  await settle();
  expect(ports.recorders.latest.stops).toBe(1);
  expect(send).not.toHaveBeenCalled();
});

it('shows the permission panel when the microphone is blocked', async () => {
  // Replaces the ports from beforeEach before rendering, since the permission is read by the pane
  // as it mounts.
  ports = installComposerPanePorts({ microphone: 'blocked' });
  render(
    <AudioMessageComposer emptyStateProps={{ title: 'Microphone access is off', detail: 'Allow it' }} />,
    { wrapper },
  );
  await settle();
  expect(screen.getByText('Microphone access is off')).toBeOnTheScreen();
  expect(screen.queryByTestId('record-button')).toBeNull();
});
