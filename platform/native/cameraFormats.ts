import type { CameraDevice as VisionDevice, CameraOrientation, Size } from 'react-native-vision-camera';

import type { CameraDevice, CameraFacing, CameraFormat } from '../camera';

const FACING: Record<VisionDevice['position'], CameraFacing> = {
  back: 'back',
  front: 'front',
  external: 'unspecified',
  unspecified: 'unspecified',
};

/** Each size once, long side first, as the port counts them. */
function landscapeSizes(sizes: readonly Size[]): Size[] {
  const seen = new Map<string, Size>();
  for (const { width, height } of sizes) {
    const size = { width: Math.max(width, height), height: Math.min(width, height) };
    seen.set(`${size.width}x${size.height}`, size);
  }
  return [...seen.values()];
}

/**
 * The ways a camera can run. The library names no fixed formats: it negotiates one from the
 * outputs' target sizes and the frame rate, so every pairing of a photo and a video size it
 * supports is offered, at the camera's top frame rate. A camera without one kind of output
 * offers the other alone, with a size of 0 for the missing one.
 */
export function formatsOf(device: VisionDevice): CameraFormat[] {
  const photos = landscapeSizes(device.getSupportedResolutions('photo'));
  const videos = landscapeSizes(device.getSupportedResolutions('video'));
  if (photos.length === 0 && videos.length === 0) return [];
  const none = [{ width: 0, height: 0 }];
  const maxFps = Math.max(0, ...device.supportedFPSRanges.map((range) => range.max));
  return (photos.length ? photos : none).flatMap((photo) =>
    (videos.length ? videos : none).map((video) => ({
      photoWidth: photo.width,
      photoHeight: photo.height,
      videoWidth: video.width,
      videoHeight: video.height,
      maxFps,
    })),
  );
}

export const cameraDeviceOf = (device: VisionDevice): CameraDevice => ({
  id: device.id,
  position: FACING[device.position] ?? 'unspecified',
  formats: formatsOf(device),
});

/**
 * A target size in the library's terms, which count an upright picture: short side across.
 * Without a size (none chosen, or an output the format lacks) the library's own default holds.
 */
export function targetSize(width: number | undefined, height: number | undefined): Size | undefined {
  if (!width || !height) return undefined;
  return { width: Math.min(width, height), height: Math.max(width, height) };
}

/** A photo keeps its sensor's pixels and a turn to apply: turned a quarter, its sides swap. */
export function shownSize(width: number, height: number, orientation: CameraOrientation) {
  const sideways = orientation === 'left' || orientation === 'right';
  return sideways ? { width: height, height: width } : { width, height };
}

/**
 * The type of a recording that is not the device's own QuickTime movie: Android's recorder
 * writes MPEG-4 whatever it is asked.
 */
export const recordingTypeOf = (path: string): string | undefined =>
  /\.mp4$/i.test(path) ? 'video/mp4' : undefined;
