import { type SnapPoint, windowShareHeight } from '../sheets/sheetSnapPoints';

/** The height of the advanced quick-reply sheet at its middle snap point. */
export function advancedSheetMiddleHeight(window: { width: number; height: number }): number {
  return windowShareHeight(window, 0.46);
}

/** Snap points from the bottom: nearly closed, the middle, nearly full. */
export function advancedSheetSnapPoints(window: { width: number; height: number }): SnapPoint[] {
  return ['1%', advancedSheetMiddleHeight(window), '99%'];
}
