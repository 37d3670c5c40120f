const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

export interface FormattedBytes {
  size: number;
  unit: string;
}

/** Rounds half up at the given number of decimals without binary fraction drift (1.005 -> 1.01). */
function roundHalfUp(value: number, decimals: number): number {
  return Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`);
}

/** A file size in the largest unit that keeps the number at 1 or above. */
export function formatBytes(bytes: number | string | null | undefined, decimals = 2): FormattedBytes {
  const count = typeof bytes === 'number' ? bytes : Number(bytes ?? NaN);
  if (!count || Number.isNaN(count)) return { size: 0, unit: 'Bytes' };
  const places = Math.max(0, decimals);
  // Sizes below one byte, or beyond the unit list, stay in the nearest unit that exists.
  const index = Math.min(
    UNITS.length - 1,
    Math.max(0, Math.floor(Math.log(Math.abs(count)) / Math.log(1024))),
  );
  return { size: roundHalfUp(count / 1024 ** index, places), unit: UNITS[index] };
}
