import type { SnapPoint } from '../sheets/sheetSnapPoints';

/** Small phones get a taller middle, so the first options are not cut off. */
const SMALL_WINDOW = { width: 375, height: 667 };

/** The height of the advanced quick-reply sheet at its middle snap point. */
export function advancedSheetMiddleHeight(window: { width: number; height: number }): number {
  const small = window.width <= SMALL_WINDOW.width && window.height <= SMALL_WINDOW.height;
  return 0.46 * window.height + (small ? 50 : 0);
}

/** Snap points from the bottom: nearly closed, the middle, nearly full. */
export function advancedSheetSnapPoints(window: { width: number; height: number }): SnapPoint[] {
  return ['1%', advancedSheetMiddleHeight(window), '99%'];
}
