/*
 * Lists the page's video inputs and builds the preview component that shows one of them, takes
 * photos and records videos. An effect opens the camera while the preview is active and shares its
 * stream through a ref; the handle given to the parent draws photos from the video element and
 * records from that same stream. A recording therefore needs an active preview, and its result
 * arrives through callbacks once the file is written.
 */
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CameraDevice,
  CameraFacing,
  CameraFormat,
  CameraPlatform,
  CameraPreviewHandle,
  CameraPreviewProps,
  RecordedVideo,
} from '../camera';
import { userFilePath } from '../userFileFolders';
import type { WebFileSystem } from './fileSystem';

/** The sizes a page may ask a camera for; the browser gives the nearest it has. */
const PAGE_FORMATS: CameraFormat[] = [
  { photoWidth: 1920, photoHeight: 1080, videoWidth: 1280, videoHeight: 720, maxFps: 60 },
  { photoWidth: 1280, photoHeight: 720, videoWidth: 1280, videoHeight: 720, maxFps: 30 },
  { photoWidth: 640, photoHeight: 480, videoWidth: 640, videoHeight: 480, maxFps: 30 },
];

const VIDEO_TYPE = 'video/webm';

function facingOf(device: MediaDeviceInfo): CameraFacing {
  // Not every browser has `getCapabilities`; without it the camera counts as `unspecified`.
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  return 'unspecified';
}

function recordingType(): string {
  const wanted = ['video/webm;codecs=vp8,opus', 'video/webm'];
  // As an empty string is falsy, the recorder is made without a type when neither is supported.
  return wanted.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());

/**
 * The page's cameras through `getUserMedia`: the preview asks for the chosen format's size and
 * frame rate, a photo is the current frame drawn on a canvas and kept as a JPEG, and a video is
 * recorded with `MediaRecorder` as WebM (Chromium writes no QuickTime). Files go to the caches
 * folder.
 */
export class WebCamera implements CameraPlatform {
  readonly Preview: CameraPlatform['Preview'];

  constructor(files: WebFileSystem) {
    // The component is made once per instance: a new function on each render would be a new
    // component type to React and remount the preview.
    this.Preview = webPreview(files);
  }

  async getDevices(): Promise<CameraDevice[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    // A browser may leave device ids empty until the user grants access. Such inputs are named by
    // their index, `camera-0` for the first, and the preview recognises that prefix and sets no
    // device constraint.
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return inputs.map((input, index) => ({
      id: input.deviceId || `camera-${index}`,
      position: facingOf(input),
      formats: PAGE_FORMATS,
    }));
  }
}

function webPreview(files: WebFileSystem) {
  // The random name keeps captures from overwriting each other, and `userFilePath` creates the
  // folder when it is missing.
  const capturePath = (extension: string) =>
    userFilePath('captures', `capture-${crypto.randomUUID()}.${extension}`, files);
  return function WebCameraPreview({
    ref,
    device,
    format,
    fps,
    isActive,
    audio,
    onInitialized,
    onError,
    style,
    testID,
  }: CameraPreviewProps) {
    const video = useRef<HTMLVideoElement>(null);
    const stream = useRef<MediaStream | null>(null);
    const reports = useRef({ onInitialized, onError });
    // Refreshed on each render, so the effect calls the latest callbacks without listing them as
    // dependencies, which would reopen the camera whenever the parent passes new functions.
    reports.current = { onInitialized, onError };

    // Depends on the format's sizes, not on the format object, so an equal format in a new object
    // does not restart the camera.
    useEffect(() => {
      if (!isActive) return;
      let live = true;
      // Sizes and rate are `ideal`, so a camera that lacks them still opens with its nearest; only
      // the device id is exact. Without a format or rate this asks for 1280 by 720 at 30 frames.
      // Sound is left out here because `startRecording` opens the microphone itself.
      const constraints: MediaStreamConstraints = {
        audio: false,
        video: {
          ...(device.id.startsWith('camera-') ? {} : { deviceId: { exact: device.id } }),
          width: { ideal: format?.videoWidth ?? 1280 },
          height: { ideal: format?.videoHeight ?? 720 },
          frameRate: { ideal: fps ?? 30 },
        },
      };
      navigator.mediaDevices
        .getUserMedia(constraints)
        .then(async (opened) => {
          // The camera can open after the cleanup has run, when `stream.current` no longer leads
          // to it; it is stopped here or it would stay on.
          if (!live || !video.current) return stopTracks(opened);
          stream.current = opened;
          video.current.srcObject = opened;
          await video.current.play();
          // Checked again because the preview may have been closed while `play` was pending.
          if (live) reports.current.onInitialized?.();
        })
        .catch((error: unknown) => live && reports.current.onError?.(error));
      return () => {
        // Set first, so that a pending open or a `play` interrupted by the cleanup reports
        // nothing.
        live = false;
        stopTracks(stream.current);
        stream.current = null;
      };
    }, [device.id, format?.videoWidth, format?.videoHeight, fps, isActive]);

    useImperativeHandle(ref, (): CameraPreviewHandle => {
      // Set at once, so a stop that comes while the microphone is still opening ends the recording.
      let recording: { recorder: MediaRecorder | null; stopAsked: boolean } | null = null;
      return {
        async takePhoto() {
          const element = video.current;
          // `videoWidth` is 0 until the first picture's size is known, and a canvas of that size
          // would hold no photo.
          if (!element || !element.videoWidth) throw new Error('The camera shows no picture yet');
          const canvas = document.createElement('canvas');
          // The photo has the size of the camera's frame, not that of the view on screen, so parts
          // cropped by the view are kept.
          canvas.width = element.videoWidth;
          canvas.height = element.videoHeight;
          canvas.getContext('2d')?.drawImage(element, 0, 0);
          const jpeg = await new Promise<Blob | null>((resolve) =>
            canvas.toBlob(resolve, 'image/jpeg', 0.92),
          );
          // `toBlob` passes null when the picture cannot be encoded.
          if (!jpeg) throw new Error('The frame could not be kept as a JPEG');
          const path = await capturePath('jpg');
          await files.writeBlob(path, jpeg);
          return { path, width: canvas.width, height: canvas.height };
        },
        startRecording({ onRecordingFinished, onRecordingError }) {
          const source = stream.current;
          // Refusals go to the error callback, since this method returns nothing to reject.
          if (!source || recording) {
            onRecordingError(new Error(source ? 'Already recording' : 'The camera is not running'));
            return;
          }
          // Shared by this call and `stopRecording`: `recorder` stays null while the microphone
          // opens, and `stopAsked` remembers a stop that came in that time.
          const current: { recorder: MediaRecorder | null; stopAsked: boolean } = {
            recorder: null,
            stopAsked: false,
          };
          recording = current;
          const begin = async () => {
            // A refused or absent microphone gives null, and the video is then recorded without
            // sound.
            const microphone = audio
              ? await navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => null)
              : null;
            // The video tracks are the preview's own, so only the microphone is stopped at the end
            // and the picture keeps running.
            const tracks = [...source.getVideoTracks(), ...(microphone?.getAudioTracks() ?? [])];
            const type = recordingType();
            const recorder = new MediaRecorder(
              new MediaStream(tracks),
              type ? { mimeType: type } : undefined,
            );
            const chunks: Blob[] = [];
            const startedAt = performance.now();
            recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
            // Fires after the last chunk was delivered, so the blob is whole. The duration is in
            // seconds: a start at 1000 ms and a stop at 3500 ms give 2.5.
            recorder.addEventListener('stop', () => {
              stopTracks(microphone);
              const duration = (performance.now() - startedAt) / 1000;
              capturePath('webm')
                .then(async (path) => {
                  await files.writeBlob(path, new Blob(chunks, { type: VIDEO_TYPE }));
                  return path;
                })
                .then((path) =>
                  onRecordingFinished({ path, duration, mimeType: VIDEO_TYPE } satisfies RecordedVideo),
                )
                .catch(onRecordingError);
            });
            recorder.addEventListener('error', (event) => onRecordingError(event));
            current.recorder = recorder;
            recorder.start();
            // The earlier stop found no recorder to end, so it is carried out here; the finished
            // callback still follows.
            if (current.stopAsked) recorder.stop();
          };
          begin().catch((error: unknown) => {
            // A stop may already have cleared this recording and a newer one begun, which must not
            // be cleared in its place.
            if (recording === current) recording = null;
            onRecordingError(error);
          });
        },
        // Resolves without waiting for the file; the path comes later through
        // `onRecordingFinished`. With no recording it does nothing.
        async stopRecording() {
          const current = recording;
          recording = null;
          if (!current) return;
          current.stopAsked = true;
          // The recorder may have ended by itself, as it does when its tracks end.
          if (current.recorder && current.recorder.state !== 'inactive') current.recorder.stop();
        },
      };
    }, [audio]);

    return (
      <View testID={testID} style={[styles.box, style]}>
        <video ref={video} muted playsInline style={videoStyle} />
      </View>
    );
  };
}

/**
 * `cover` fills the box and crops what does not fit its shape.
 */
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
