import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createSlot } from './slot';

/** Which way a camera faces; a camera that does not tell serves either. */
export type CameraFacing = 'back' | 'front' | 'unspecified';

/** One way a camera can run: its photo and video sizes (landscape, in pixels) and top frame rate. */
export interface CameraFormat {
  photoWidth: number;
  photoHeight: number;
  videoWidth: number;
  videoHeight: number;
  maxFps: number;
}

export interface CameraDevice {
  id: string;
  position: CameraFacing;
  formats: CameraFormat[];
}

export interface TakePhotoOptions {
  flash: 'off' | 'on' | 'auto';
  enableAutoRedEyeReduction: boolean;
  enableShutterSound: boolean;
}

/** A photo written to a file (a plain path), with its pixel size. */
export interface CapturedPhoto {
  path: string;
  width: number;
  height: number;
}

/** A finished recording: a plain path, its length in seconds and, where it is not a device's own, its type. */
export interface RecordedVideo {
  path: string;
  duration: number;
  mimeType?: string;
}

export interface RecordingCallbacks {
  onRecordingFinished(video: RecordedVideo): void;
  onRecordingError(error: unknown): void;
}

/** What a host does with a running preview. */
export interface CameraPreviewHandle {
  takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto>;
  /** Starts recording; the outcome comes through the callbacks. */
  startRecording(callbacks: RecordingCallbacks): void;
  stopRecording(): Promise<void>;
}

export interface CameraPreviewProps {
  device: CameraDevice;
  format?: CameraFormat;
  fps?: number;
  /** Streams only while true. */
  isActive: boolean;
  photo: boolean;
  video: boolean;
  audio: boolean;
  enableZoomGesture: boolean;
  enablePortraitEffectsMatteDelivery: boolean;
  onInitialized?(): void;
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraPreviewHandle>;
}

/** The device's cameras and the live preview that captures from one of them. */
export interface CameraPlatform {
  /** The cameras present; rejects when the platform cannot list them. */
  getDevices(): Promise<CameraDevice[]>;
  Preview: ComponentType<CameraPreviewProps>;
}

/** A device without cameras: none is listed, so nothing is previewed. */
export const noCamera: CameraPlatform = { getDevices: async () => [], Preview: () => null };

const slot = createSlot<CameraPlatform>('Camera', () => noCamera);
export const setCamera = (camera: CameraPlatform) => slot.set(camera);
export const getCamera = () => slot.get();
export const clearCamera = () => slot.clear();
