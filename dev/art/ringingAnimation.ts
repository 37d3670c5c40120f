/**
 * The call-ringing animation: a dot with rings that spread from it and fade, drawn anti-aliased
 * against the background it is made for. Black is for light backgrounds, white for dark ones.
 */
import { encodeGif } from './gif';

export const RINGING_SIZE = 120;
const FRAMES = 12;
const DELAY_CS = 8;
const LEVELS = 15;
const SAMPLES = 4;
const DOT_RADIUS = 14;
const RING_WIDTH = 5;
const RINGS = 3;
const MAX_RADIUS = RINGING_SIZE / 2 - RING_WIDTH;

type Rgb = [number, number, number];

/** How much of the picture covers a point at `distance` from the centre in frame `phase` (0..1). */
function coverage(distance: number, phase: number): number {
  if (distance <= DOT_RADIUS) return 1;
  let cover = 0;
  for (let ring = 0; ring < RINGS; ring++) {
    const progress = (phase + ring / RINGS) % 1;
    const radius = DOT_RADIUS + progress * (MAX_RADIUS - DOT_RADIUS);
    if (Math.abs(distance - radius) <= RING_WIDTH / 2) cover = Math.max(cover, 1 - progress);
  }
  return cover;
}

function frame(phase: number): Uint8Array {
  const pixels = new Uint8Array(RINGING_SIZE * RINGING_SIZE);
  const centre = RINGING_SIZE / 2;
  for (let y = 0; y < RINGING_SIZE; y++) {
    for (let x = 0; x < RINGING_SIZE; x++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const dx = x + (sx + 0.5) / SAMPLES - centre;
          const dy = y + (sy + 0.5) / SAMPLES - centre;
          sum += coverage(Math.hypot(dx, dy), phase);
        }
      }
      pixels[y * RINGING_SIZE + x] = Math.round((sum / (SAMPLES * SAMPLES)) * LEVELS);
    }
  }
  return pixels;
}

/** Index 0 is see-through; the others mix the colour into the background by their level. */
function palette(colour: Rgb, background: Rgb): Rgb[] {
  const mix = (level: number) =>
    colour.map((c, i) => Math.round(background[i] + ((c - background[i]) * level) / LEVELS)) as Rgb;
  return [[0, 0, 0], ...Array.from({ length: LEVELS }, (_, i) => mix(i + 1))];
}

export function ringingGif(variant: 'black' | 'white'): Uint8Array {
  const colour: Rgb = variant === 'black' ? [0, 0, 0] : [255, 255, 255];
  const background: Rgb = variant === 'black' ? [255, 255, 255] : [0, 0, 0];
  return encodeGif({
    width: RINGING_SIZE,
    height: RINGING_SIZE,
    palette: palette(colour, background),
    frames: Array.from({ length: FRAMES }, (_, i) => frame(i / FRAMES)),
    delay: DELAY_CS,
  });
}
