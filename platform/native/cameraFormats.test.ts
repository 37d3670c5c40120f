/*
 * Feeds a made-up vision-camera device through the port's mapping and compares the formats that
 * come out. The size helpers are checked on their own: one turns a stored size upright for the
 * library, the other swaps a photo's sides by its orientation.
 */
import type { CameraDevice as VisionDevice } from 'react-native-vision-camera';

import { cameraDeviceOf, shownSize, targetSize } from './cameraFormats';

/**
 * Overrides are spread last, so they replace the defaults. The cast is needed because only the
 * members the mapping reads are present.
 */
const visionDevice = (overrides: Partial<Record<string, unknown>>, sizes: Record<string, object[]>) =>
  ({
    id: 'cam-0',
    position: 'back',
    supportedFPSRanges: [
      { min: 1, max: 30 },
      { min: 30, max: 60 },
    ],
    getSupportedResolutions: (kind: string) => sizes[kind] ?? [],
    ...overrides,
  }) as unknown as VisionDevice;

describe('the device camera formats', () => {
  it('pairs every photo size with every video size, each once and long side first, at the top frame rate', () => {
    const device = visionDevice(
      {},
      {
        photo: [
          { width: 3024, height: 4032 },
          { width: 4032, height: 3024 },
        ],
        video: [
          { width: 1920, height: 1080 },
          { width: 720, height: 1280 },
        ],
      },
    );
    // Both photo sizes become 4032x3024 and count once, so one photo size times two video sizes
    // gives two formats. The rate is the larger range maximum, 60.
    expect(cameraDeviceOf(device)).toEqual({
      id: 'cam-0',
      position: 'back',
      formats: [
        { photoWidth: 4032, photoHeight: 3024, videoWidth: 1920, videoHeight: 1080, maxFps: 60 },
        { photoWidth: 4032, photoHeight: 3024, videoWidth: 1280, videoHeight: 720, maxFps: 60 },
      ],
    });
  });

  it('offers a camera without video its photo sizes alone, and one with neither nothing', () => {
    const photoOnly = visionDevice({ position: 'external' }, { photo: [{ width: 640, height: 480 }] });
    expect(cameraDeviceOf(photoOnly)).toMatchObject({
      position: 'unspecified',
      formats: [{ photoWidth: 640, photoHeight: 480, videoWidth: 0, videoHeight: 0 }],
    });
    // Nothing is paired here; a single format of all zeros would otherwise appear.
    expect(cameraDeviceOf(visionDevice({}, {})).formats).toEqual([]);
  });

  it('asks for sizes upright and reports a photo turned a quarter with its sides swapped', () => {
    expect(targetSize(1920, 1080)).toEqual({ width: 1080, height: 1920 });
    // Zero marks a missing output in a format, so it must not become a 0x0 target.
    expect(targetSize(0, 0)).toBeUndefined();
    expect(targetSize(undefined, undefined)).toBeUndefined();
    expect([shownSize(4032, 3024, 'right'), shownSize(4032, 3024, 'up')]).toEqual([
      { width: 3024, height: 4032 },
      { width: 4032, height: 3024 },
    ]);
  });
});
