/*
 * Checks that any size given becomes a ratio of whole numbers that Android accepts for its
 * picture-in-picture frame. Unusable sizes fall back to 9:16, sizes out of bounds to the nearest
 * bound.
 */
import { androidAspectRatio } from './pictureInPictureRatio';

describe('the aspect ratio of Android picture-in-picture', () => {
  // Sizes that are fractional or above 10000 are scaled until the longer side is 10000: 4.5 / 8 is
  // 0.5625, hence 5625 by 10000.
  it.each([
    ['an upright phone', { width: 9, height: 16 }, { width: 9, height: 16 }],
    ['a wide frame', { width: 16, height: 9 }, { width: 16, height: 9 }],
    ['the narrowest taken', { width: 100, height: 239 }, { width: 100, height: 239 }],
    ['narrower than taken', { width: 1, height: 3 }, { width: 100, height: 239 }],
    ['wider than taken', { width: 3, height: 1 }, { width: 239, height: 100 }],
    ['fractions', { width: 4.5, height: 8 }, { width: 5625, height: 10000 }],
    ['large whole numbers', { width: 1080, height: 1920 }, { width: 1080, height: 1920 }],
    ['a camera frame in pixels', { width: 30000, height: 40000 }, { width: 7500, height: 10000 }],
    ['no width', { width: 0, height: 16 }, { width: 9, height: 16 }],
    ['a negative size', { width: -9, height: -16 }, { width: 9, height: 16 }],
    ['not a number', { width: NaN, height: 16 }, { width: 9, height: 16 }],
    ['endless', { width: Infinity, height: 16 }, { width: 9, height: 16 }],
  ])('%s', (_name, given, expected) => {
    expect(androidAspectRatio(given)).toEqual(expected);
  });

  it('keeps a ratio just inside the bounds inside them after rounding', () => {
    // Scaling gives 4184.1, rounded to 4184 by 10000, which is just below 100 / 239; the second
    // pass therefore returns the bound itself.
    const { width, height } = androidAspectRatio({ width: 100.00001, height: 239 });
    expect(width / height).toBeGreaterThanOrEqual(100 / 239);
    expect(width / height).toBeLessThanOrEqual(239 / 100);
  });
});
