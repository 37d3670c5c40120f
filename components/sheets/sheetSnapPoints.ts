/** A snap point: a height in layout units, or a share of the space the sheet stands in ("50%"). */
export type SnapPoint = number | `${number}%`;

/** Small phones get a taller middle point, so a sheet's first rows are not cut off. */
const SMALL_WINDOW = { width: 375, height: 667 };

/** A share of the window's height, 50 higher on a window of at most 375 by 667. */
export function windowShareHeight(window: { width: number; height: number }, share: number): number {
  const small = window.width <= SMALL_WINDOW.width && window.height <= SMALL_WINDOW.height;
  return share * window.height + (small ? 50 : 0);
}

/** The heights of the snap points in a space `available` high. */
export function resolveSnapPoints(points: readonly SnapPoint[], available: number): number[] {
  return points.map((point) => (typeof point === 'number' ? point : (parseFloat(point) / 100) * available));
}

/** A flick carries the sheet on to the next snap point in its direction. */
const FLICK_VELOCITY = 0.5;

/**
 * Where a released sheet comes to rest, its snap points given low to high: the point nearest
 * to its height, or after a flick (`velocity` in units per ms, upwards positive) the next point
 * in the flick's direction.
 */
export function restingSnapIndex(height: number, velocity: number, heights: readonly number[]): number {
  if (velocity >= FLICK_VELOCITY) {
    const above = heights.findIndex((point) => point > height);
    return above === -1 ? heights.length - 1 : above;
  }
  if (velocity <= -FLICK_VELOCITY) {
    const below = heights.findLastIndex((point) => point < height);
    return below === -1 ? 0 : below;
  }
  let nearest = 0;
  heights.forEach((point, index) => {
    if (Math.abs(point - height) < Math.abs(heights[nearest] - height)) nearest = index;
  });
  return nearest;
}
