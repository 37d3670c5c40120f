export interface AspectRatio {
  width: number;
  height: number;
}

/** What the call shows when no usable ratio is given: a phone held upright. */
const UPRIGHT: AspectRatio = { width: 9, height: 16 };

/**
 * Android refuses a frame narrower than 1 : 2.39 or wider than 2.39 : 1 by throwing out of the
 * activity's call; these bounds are those exact ratios.
 */
const NARROWEST: AspectRatio = { width: 100, height: 239 };
const WIDEST: AspectRatio = { width: 239, height: 100 };

/**
 * The ratio Android's picture-in-picture frame is given: whole numbers (the system takes a
 * fraction of integers) within the bounds it accepts; a size that is not one gets the upright frame.
 */
export function androidAspectRatio({ width, height }: AspectRatio): AspectRatio {
  if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)) return UPRIGHT;
  if (width * NARROWEST.height < height * NARROWEST.width) return NARROWEST;
  if (width * WIDEST.height > height * WIDEST.width) return WIDEST;
  const whole = Number.isInteger(width) && Number.isInteger(height);
  if (whole && width <= 10000 && height <= 10000) return { width, height };
  // The longer side becomes 10000, so the rounded ratio stays within a ten-thousandth.
  const longer = Math.max(width, height);
  return androidAspectRatio({
    width: Math.round((width / longer) * 10000),
    height: Math.round((height / longer) * 10000),
  });
}
