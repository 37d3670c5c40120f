import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CameraDevice,
  CameraPlatform,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPhoto,
  RecordedVideo,
  RecordingCallbacks,
  TakePhotoOptions,
} from '../camera';
import { getFileSystem } from '../fileSystem';
import { FailureScript } from './failures';

export const MEMORY_CAMERA_FORMATS = [
  { photoWidth: 4032, photoHeight: 3024, videoWidth: 3840, videoHeight: 2160, maxFps: 30 },
  { photoWidth: 1920, photoHeight: 1080, videoWidth: 1280, videoHeight: 720, maxFps: 60 },
];

/**
 * Cameras that tests script: `devices` is what the device has, each photo is a file written
 * through the installed file system, and a recording ends when the host stops it (with
 * `nextVideo`) or when the test calls `failRecording`. The preview shown last is `preview`;
 * it runs at once unless `startsHeld` is set, and then when the test calls `start`.
 */
export class MemoryCamera implements CameraPlatform {
  devices: CameraDevice[] = [
    { id: 'back-0', position: 'back', formats: MEMORY_CAMERA_FORMATS },
    { id: 'front-1', position: 'front', formats: MEMORY_CAMERA_FORMATS },
  ];
  photoSize = { width: 1920, height: 1080 };
  nextVideo: RecordedVideo = { path: '/tmp/recorded.mov', duration: 4.2 };
  readonly failures = new FailureScript<'devices' | 'photo'>();
  readonly photos: TakePhotoOptions[] = [];
  recordings = 0;
  stopped = 0;
  preview: CameraPreviewProps | null = null;
  startsHeld = false;
  private recording: RecordingCallbacks | null = null;

  async getDevices(): Promise<CameraDevice[]> {
    this.failures.check('devices');
    return this.devices;
  }

  get isRecording(): boolean {
    return this.recording !== null;
  }

  /** A held preview starts running. */
  start(): void {
    this.preview?.onInitialized?.();
  }

  failRecording(error: unknown): void {
    const callbacks = this.recording;
    this.recording = null;
    callbacks?.onRecordingError(error);
  }

  readonly handle: CameraPreviewHandle = {
    takePhoto: async (options) => {
      this.photos.push(options);
      this.failures.check('photo');
      const photo: CapturedPhoto = { path: `/tmp/photo-${this.photos.length}.jpg`, ...this.photoSize };
      await getFileSystem().writeFile(photo.path, 'jpeg');
      return photo;
    },
    startRecording: (callbacks) => {
      this.recordings += 1;
      this.recording = callbacks;
    },
    stopRecording: async () => {
      this.stopped += 1;
      const callbacks = this.recording;
      this.recording = null;
      callbacks?.onRecordingFinished(this.nextVideo);
    },
  };

  readonly Preview = memoryPreview(this);
}

function memoryPreview(camera: MemoryCamera) {
  return function MemoryCameraPreview(props: CameraPreviewProps) {
    const { ref, onInitialized, device, style, testID } = props;
    useImperativeHandle(ref, () => camera.handle, []);
    useEffect(() => {
      if (!camera.startsHeld) onInitialized?.();
    }, [onInitialized]);
    useEffect(() => {
      camera.preview = props;
    });
    return <View testID={testID ?? 'camera-preview'} accessibilityLabel={device.id} style={style} />;
  };
}
