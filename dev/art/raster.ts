/** Shared steps of the app's generated animations: anti-aliased frames and blended palettes. */

export type Rgb = [number, number, number];

/** Sub-samples per pixel along each axis. */
const SAMPLES = 4;

/**
 * One frame of `size` by `size` palette indices: each pixel's level (0..`levels`) is how much
 * of it `coverage` covers, sampled on a grid inside the pixel; 0 stays see-through.
 */
export function rasterise(
  size: number,
  levels: number,
  coverage: (x: number, y: number) => number,
): Uint8Array {
  const pixels = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          sum += coverage(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        }
      }
      pixels[y * size + x] = Math.round((sum / (SAMPLES * SAMPLES)) * levels);
    }
  }
  return pixels;
}

/** Index 0 is see-through; index n mixes n/`levels` of the colour into the background. */
export function blendedPalette(colour: Rgb, background: Rgb, levels: number): Rgb[] {
  const mix = (level: number) =>
    colour.map((c, i) => Math.round(background[i] + ((c - background[i]) * level) / levels)) as Rgb;
  return [[0, 0, 0], ...Array.from({ length: levels }, (_, i) => mix(i + 1))];
}
