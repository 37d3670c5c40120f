import type { CameraDevice, CameraFormat } from '../../../platform/camera';
import { CameraOrientation, CameraPosition, type CameraType, OrientationType } from '../../enums';
import type { CameraSettings } from '../types';

/** The longest video, in seconds. */
export const VIDEO_LIMIT_SECONDS = 30;

/** The controls stay upright: the device turned one way turns them the other. */
export function controlsOrientationFor(device: OrientationType): CameraOrientation {
  if (device === OrientationType.landscapeLeft) return CameraOrientation.landscapeRight;
  if (device === OrientationType.landscapeRight) return CameraOrientation.landscapeLeft;
  return CameraOrientation.portrait;
}

/** How far each control is turned, in degrees. */
export function controlsRotation(orientation: CameraOrientation): number {
  if (orientation === CameraOrientation.landscapeLeft) return -90;
  if (orientation === CameraOrientation.landscapeRight) return 90;
  return 0;
}

export const withType = (settings: CameraSettings, type: CameraType): CameraSettings => ({
  ...settings,
  type,
});

export const flipped = (settings: CameraSettings): CameraSettings => ({
  ...settings,
  position: settings.position === CameraPosition.back ? CameraPosition.front : CameraPosition.back,
});

/** The camera facing this way; one that does not say which way it faces serves either. */
export function deviceFor(devices: CameraDevice[], position: CameraPosition): CameraDevice | undefined {
  return devices.find((d) => d.position === position) ?? devices.find((d) => d.position === 'unspecified');
}

export interface FormatWishes {
  fps: number;
  photoResolution: { width: number; height: number };
  videoResolution: { width: number; height: number };
  /** Long side over short side. */
  videoAspectRatio: number;
  photoAspectRatio: number;
}

const ratio = (a: number, b: number) => Math.max(a, b) / Math.max(1, Math.min(a, b));

/** How far a format is from each wish, in falling priority; 0 is a match. */
function misses(format: CameraFormat, wishes: FormatWishes): number[] {
  return [
    Math.max(0, wishes.fps - format.maxFps),
    Math.abs(
      format.photoWidth * format.photoHeight - wishes.photoResolution.width * wishes.photoResolution.height,
    ),
    Math.abs(
      format.videoWidth * format.videoHeight - wishes.videoResolution.width * wishes.videoResolution.height,
    ),
    Math.abs(ratio(format.videoWidth, format.videoHeight) - wishes.videoAspectRatio),
    Math.abs(ratio(format.photoWidth, format.photoHeight) - wishes.photoAspectRatio),
  ];
}

/** The format that meets the earlier wishes best, a later wish deciding only between equals. */
export function chooseCameraFormat(formats: CameraFormat[], wishes: FormatWishes): CameraFormat | undefined {
  let best: { format: CameraFormat; misses: number[] } | undefined;
  for (const format of formats) {
    const candidate = { format, misses: misses(format, wishes) };
    if (!best) best = candidate;
    else {
      const at = candidate.misses.findIndex((miss, i) => miss !== best!.misses[i]);
      if (at >= 0 && candidate.misses[at] < best.misses[at]) best = candidate;
    }
  }
  return best?.format;
}

/** The camera pane's wishes, with the screen's and window's sizes read once. */
export function paneFormatWishes(screenHeight: number, windowWidth: number): FormatWishes {
  const aspect = screenHeight / Math.max(1, windowWidth);
  return {
    fps: 60,
    photoResolution: { width: 1920, height: 1080 },
    videoResolution: { width: 1280, height: 720 },
    videoAspectRatio: aspect,
    photoAspectRatio: aspect,
  };
}
