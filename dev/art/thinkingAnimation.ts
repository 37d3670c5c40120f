/**
 * The assistant's thinking animation: a four-pointed spark that breathes and turns a quarter
 * round, with a small spark beside it that twinkles in between. Drawn anti-aliased against the
 * background of the scheme it is made for: blue on white for the light scheme, a lighter blue
 * on black for the dark one.
 */
import { encodeGif } from './gif';
import { blendedPalette, rasterise, type Rgb } from './raster';

export const THINKING_SIZE = 96;
const FRAMES = 16;
const DELAY_CS = 6;
const LEVELS = 15;
/** Below 1 the unit "circle" of |u|^q + |v|^q is a star with four concave sides. */
const STAR_EXPONENT = 0.5;

interface Spark {
  x: number;
  y: number;
  radius: number;
  angle: number;
}

function insideSpark(px: number, py: number, spark: Spark): boolean {
  if (spark.radius <= 0) return false;
  const dx = (px - spark.x) / spark.radius;
  const dy = (py - spark.y) / spark.radius;
  const cos = Math.cos(spark.angle);
  const sin = Math.sin(spark.angle);
  const u = Math.abs(dx * cos + dy * sin);
  const v = Math.abs(-dx * sin + dy * cos);
  return u ** STAR_EXPONENT + v ** STAR_EXPONENT <= 1;
}

/** The two sparks of frame `phase` (0..1); the loop closes because a spark looks alike turned by 90°. */
function sparksAt(phase: number): Spark[] {
  const wave = Math.sin(2 * Math.PI * phase);
  const main: Spark = {
    x: THINKING_SIZE * 0.44,
    y: THINKING_SIZE * 0.56,
    radius: THINKING_SIZE * (0.3 + 0.06 * wave),
    angle: (Math.PI / 2) * phase,
  };
  const small: Spark = {
    x: THINKING_SIZE * 0.78,
    y: THINKING_SIZE * 0.22,
    radius: THINKING_SIZE * 0.14 * Math.max(0, -wave),
    angle: 0,
  };
  return [main, small];
}

function frame(phase: number): Uint8Array {
  const sparks = sparksAt(phase);
  return rasterise(THINKING_SIZE, LEVELS, (x, y) =>
    sparks.some((spark) => insideSpark(x, y, spark)) ? 1 : 0,
  );
}

export type ThinkingVariant = 'light' | 'dark';

export function thinkingGif(variant: ThinkingVariant): Uint8Array {
  const colour: Rgb = variant === 'light' ? [0x1d, 0x6e, 0xf1] : [0x8a, 0xb4, 0xff];
  const background: Rgb = variant === 'light' ? [255, 255, 255] : [0, 0, 0];
  return encodeGif({
    width: THINKING_SIZE,
    height: THINKING_SIZE,
    palette: blendedPalette(colour, background, LEVELS),
    frames: Array.from({ length: FRAMES }, (_, i) => frame(i / FRAMES)),
    delay: DELAY_CS,
  });
}
