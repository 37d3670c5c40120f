/*
 * Runs `Recorder` against in-memory recorders to check the working file, the position reports, the
 * lock shared by start and stop, and the state left behind by failures. Both methods log a
 * recorder error and resolve with undefined instead of rejecting, so the failure cases assert on
 * the spied logger and on `isRecording`.
 */
import { setAudioRecorderFactory } from '../../../platform/audioRecorder';
import { MemoryAudioRecorders } from '../../../platform/memory/audioRecorder';
import { installMemoryFoundation } from '../../../test/foundationPorts';
import { logger } from '../../logging/Logger';
import { getRecordingFile, Recorder, RECORDING_FORMAT } from './Recorder';

let recorders: MemoryAudioRecorders;
let error: jest.SpyInstance;
beforeEach(() => {
  installMemoryFoundation();
  recorders = new MemoryAudioRecorders();
  // Must come before `new Recorder()`, which creates its platform recorder in a field initialiser.
  setAudioRecorderFactory(recorders.factory);
  error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('records into the working file with the AAC format and reports positions each second', async () => {
  const recorder = new Recorder();
  const positions: number[] = [];
  expect(recorders.latest.subscriptionSeconds).toBe(1);
  await expect(recorder.start((ms) => positions.push(ms))).resolves.toBe(
    '/caches/korvelCaptures/audio_msg_recording.aac',
  );
  // A fractional position reaches the callback unrounded.
  recorders.latest.report(1000.6);
  expect(positions).toEqual([1000.6]);
  expect(recorders.latest.starts).toEqual([{ path: await getRecordingFile(), format: RECORDING_FORMAT }]);
});

it('starts once while recording, and stops only what was started', async () => {
  const recorder = new Recorder();
  // With `isRecording` false, `stop` skips `stopRecorder`, hence zero stops.
  await expect(recorder.stop()).resolves.toBeUndefined();
  expect(recorders.latest.stops).toBe(0);

  await recorder.start(() => undefined);
  await expect(recorder.start(() => undefined)).resolves.toBeUndefined();
  expect(recorders.latest.starts).toHaveLength(1);
  await expect(recorder.stop()).resolves.toBe(await getRecordingFile());
  expect(recorder.isRecording).toBe(false);
});

it('a stop asked while the start is under way waits for it, then ends the recording', async () => {
  const recorder = new Recorder();
  // Neither call is awaited here: `start` asks for the lock first and `stop` queues behind it.
  // Once `stop` gets its turn the flag is already true, so it ends the recording; without the lock
  // it would see false and leave the recording running.
  const started = recorder.start(() => undefined);
  const stopped = recorder.stop();
  await Promise.all([started, stopped]);
  expect(recorders.latest.starts).toHaveLength(1);
  expect(recorders.latest.stops).toBe(1);
  expect(recorder.isRecording).toBe(false);
});

it('logs a failed start and stays idle; a failed stop still drops the listener and the flag', async () => {
  const recorder = new Recorder();
  recorders.latest.failures.fail('start', new Error('mic busy'), 1);
  await expect(recorder.start(() => undefined)).resolves.toBeUndefined();
  expect(recorder.isRecording).toBe(false);
  expect(error).toHaveBeenCalledWith({ name: 'Recorder' }, 'Errored while starting:', 'mic busy');

  // This start has to succeed, since `stop` reaches `stopRecorder`, and so the 'encoder died'
  // failure, only while `isRecording` is true.
  await recorder.start(() => undefined);
  recorders.latest.failures.fail('stop', new Error('encoder died'), 1);
  // Removing the listener has its own try block, so this error is swallowed unlogged and the flag
  // is still cleared and the lock released.
  recorders.latest.failures.fail('removeListener', new Error('none'), 1);
  await expect(recorder.stop()).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith({ name: 'Recorder' }, 'Errored while stopping:', 'encoder died');
  expect(recorder.isRecording).toBe(false);
  expect(recorders.latest.hasListener).toBe(false);
});
