import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type {
  CameraDevice as VisionDevice,
  CameraDeviceFactory,
  CameraPhotoOutput,
  CameraVideoOutput,
  Constraint,
  Recorder,
} from 'react-native-vision-camera';
// The parts are imported one by one: the library's index starts listing cameras as soon as it
// is loaded, before the user has allowed the camera or opened a camera screen.
import { usePhotoOutput } from 'react-native-vision-camera/lib/hooks/usePhotoOutput';
import { useVideoOutput } from 'react-native-vision-camera/lib/hooks/useVideoOutput';
import { Camera } from 'react-native-vision-camera/lib/views/Camera';
import { VisionCamera } from 'react-native-vision-camera/lib/VisionCamera';
import { v4 as uuidv4 } from 'uuid';

import type {
  CameraDevice,
  CameraPlatform,
  CameraPreviewHandle,
  CameraPreviewProps,
  RecordingCallbacks,
  TakePhotoOptions,
} from '../camera';
import { getClock } from '../clock';
import { userFilePath } from '../userFileFolders';
import { cameraDeviceOf, recordingTypeOf, shownSize, targetSize } from './cameraFormats';
import { plainPath } from './fileSystem';
import { useMicrophoneAllowed } from './useMicrophoneAllowed';

const capturePath = (extension: string) => userFilePath('captures', `capture-${uuidv4()}.${extension}`);

/** Android's recorder writes MPEG-4 whatever it is asked; iOS its QuickTime movie. */
const MOVIE_EXTENSION = Platform.OS === 'android' ? 'mp4' : 'mov';

/** The library's camera behind each camera the port listed. */
const listed = new WeakMap<CameraDevice, VisionDevice>();

/**
 * The device's cameras through the system's camera pipeline (AVFoundation, CameraX). A photo
 * is kept as a JPEG and a video as the platform's movie file, both in the caches folder.
 * Whether the camera and microphone may be used is asked through the permissions port.
 */
export class NativeCamera implements CameraPlatform {
  private factory: Promise<CameraDeviceFactory> | undefined;

  async getDevices(): Promise<CameraDevice[]> {
    const factory = await (this.factory ??= VisionCamera.createDeviceFactory());
    return factory.cameraDevices.map((device) => {
      const camera = cameraDeviceOf(device);
      listed.set(camera, device);
      return camera;
    });
  }

  readonly Preview = NativeCameraPreview;
}

interface Recording {
  recorder: Recorder | null;
  stopAsked: boolean;
  stopSent: boolean;
  startedAt: number;
  /** What the recorder had recorded when it was told to stop, in seconds. */
  duration?: number;
}

function NativeCameraPreview(props: CameraPreviewProps) {
  const { device, format, fps, isActive, photo, video, audio, onInitialized, onError } = props;
  const photoTarget = useMemo(
    () => targetSize(format?.photoWidth, format?.photoHeight),
    [format?.photoWidth, format?.photoHeight],
  );
  const videoTarget = useMemo(
    () => targetSize(format?.videoWidth, format?.videoHeight),
    [format?.videoWidth, format?.videoHeight],
  );
  const photoOutput = usePhotoOutput({ targetResolution: photoTarget, containerFormat: 'jpeg' });
  // The session refuses to start with sound it may not record, and then shows no picture either:
  // sound joins once the microphone is allowed.
  const withSound = useMicrophoneAllowed(audio);
  const videoOutput = useVideoOutput({ targetResolution: videoTarget, enableAudio: withSound });
  const outputs = useMemo(
    () => [...(photo ? [photoOutput] : []), ...(video ? [videoOutput] : [])],
    [photo, photoOutput, video, videoOutput],
  );
  // The frame rate first, then the photo's size before the video's, as the port ranks its wishes.
  const constraints = useMemo<Constraint[]>(
    () => [...(fps ? [{ fps }] : []), ...outputs.map((output) => ({ resolutionBias: output }))],
    [fps, outputs],
  );
  const handle = useCaptureHandle(device, photoOutput, videoOutput, props.enablePortraitEffectsMatteDelivery);
  useImperativeHandle(props.ref, () => handle, [handle]);
  const reports = useRef({ onInitialized, onError });
  reports.current = { onInitialized, onError };

  return (
    <View testID={props.testID} style={[styles.box, props.style]}>
      <Camera
        style={StyleSheet.absoluteFill}
        device={listed.get(device) ?? (device.position === 'unspecified' ? 'back' : device.position)}
        isActive={isActive}
        outputs={outputs}
        constraints={constraints}
        enableNativeZoomGesture={props.enableZoomGesture}
        onPreviewStarted={() => reports.current.onInitialized?.()}
        onError={(error) => reports.current.onError?.(error)}
      />
    </View>
  );
}

/** Photo and video capture on the preview's outputs; one recording at a time. */
function useCaptureHandle(
  device: CameraDevice,
  photoOutput: CameraPhotoOutput,
  videoOutput: CameraVideoOutput,
  depthForPortraitEffects: boolean,
): CameraPreviewHandle {
  const recording = useRef<Recording | null>(null);
  const hasFlash = listed.get(device)?.hasFlash ?? false;
  return useMemo(() => {
    const stop = async (current: Recording) => {
      const recorder = current.recorder;
      if (!recorder || current.stopSent || !recorder.isRecording) return;
      current.stopSent = true;
      current.duration = recorder.recordedDuration;
      await recorder.stopRecording();
    };
    return {
      async takePhoto(options: TakePhotoOptions) {
        const taken = await photoOutput.capturePhoto(
          {
            flashMode: hasFlash ? options.flash : 'off',
            enableRedEyeReduction: options.enableAutoRedEyeReduction,
            enableShutterSound: options.enableShutterSound,
            enableDepthData: depthForPortraitEffects && photoOutput.supportsDepthDataDelivery,
          },
          {},
        );
        try {
          const path = await capturePath('jpg');
          await taken.saveToFileAsync(path);
          return { path, ...shownSize(taken.width, taken.height, taken.orientation) };
        } finally {
          taken.dispose();
        }
      },
      startRecording({ onRecordingFinished, onRecordingError }: RecordingCallbacks) {
        if (recording.current) {
          onRecordingError(new Error('Already recording'));
          return;
        }
        const clock = getClock();
        const current: Recording = {
          recorder: null,
          stopAsked: false,
          stopSent: false,
          startedAt: clock.now(),
        };
        recording.current = current;
        const failed = (error: unknown) => {
          if (recording.current === current) recording.current = null;
          onRecordingError(error);
        };
        const finished = (filePath: string) => {
          if (recording.current === current) recording.current = null;
          const path = plainPath(filePath);
          onRecordingFinished({
            path,
            duration: current.duration || (clock.now() - current.startedAt) / 1000,
            mimeType: recordingTypeOf(path),
          });
        };
        capturePath(MOVIE_EXTENSION)
          .then((filePath) => videoOutput.createRecorder({ filePath }))
          .then(async (recorder) => {
            current.recorder = recorder;
            await recorder.startRecording(finished, failed);
            current.startedAt = clock.now();
            // A stop asked while the recorder was opening ends the recording now it has begun.
            if (current.stopAsked) await stop(current);
          })
          .catch(failed);
      },
      async stopRecording() {
        const current = recording.current;
        // Free at once: the next recording may begin while this one's file is being finished.
        recording.current = null;
        if (!current) return;
        current.stopAsked = true;
        await stop(current);
      },
    };
  }, [photoOutput, videoOutput, hasFlash, depthForPortraitEffects]);
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
