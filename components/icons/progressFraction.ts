/** A fraction done, with values outside 0..1 (or not a number) drawn at the nearest end. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** The whole percentage of a fraction, as the progress ring writes it. */
export const progressText = (progress: number) => `${Math.round(clampProgress(progress) * 100)}%`;
