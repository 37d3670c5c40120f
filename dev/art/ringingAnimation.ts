/**
 * The call-ringing animation: a dot with rings that spread from it and fade, drawn anti-aliased
 * against the background it is made for. Black is for light backgrounds, white for dark ones.
 */
import { encodeGif } from './gif';
import { blendedPalette, rasterise, type Rgb } from './raster';

export const RINGING_SIZE = 120;
const FRAMES = 12;
const DELAY_CS = 8;
const LEVELS = 15;
const DOT_RADIUS = 14;
const RING_WIDTH = 5;
const RINGS = 3;
const MAX_RADIUS = RINGING_SIZE / 2 - RING_WIDTH;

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
  const centre = RINGING_SIZE / 2;
  return rasterise(RINGING_SIZE, LEVELS, (x, y) => coverage(Math.hypot(x - centre, y - centre), phase));
}

export function ringingGif(variant: 'black' | 'white'): Uint8Array {
  const colour: Rgb = variant === 'black' ? [0, 0, 0] : [255, 255, 255];
  const background: Rgb = variant === 'black' ? [255, 255, 255] : [0, 0, 0];
  return encodeGif({
    width: RINGING_SIZE,
    height: RINGING_SIZE,
    palette: blendedPalette(colour, background, LEVELS),
    frames: Array.from({ length: FRAMES }, (_, i) => frame(i / FRAMES)),
    delay: DELAY_CS,
  });
}
