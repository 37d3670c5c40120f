/*
 * Tests the GIF encoder in two ways: pixels go through lzwEncode and back through a separate
 * decoder, and each bundled animation must equal, byte for byte, what its generator makes now. A
 * change that alters the generated bytes therefore needs the bundled files written again.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { lzwEncode } from './gif';
import { ANIMATIONS } from './writeAnimations';

/** A plain GIF LZW decoder, written from the format's description, to check the encoder by. */
function lzwDecode(data: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let width = minCodeSize + 1;
  let table: number[][] = [];
  const resetTable = () => {
    // Two placeholder entries cover the clear and end codes: for size 4 these are 16 and 17, so
    // the first learned string gets 18.
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    width = minCodeSize + 1;
  };
  resetTable();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  const read = () => {
    let code = 0;
    // Codes are packed from the lowest bit up and may cross byte borders.
    for (let i = 0; i < width; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    return code;
  };
  for (;;) {
    const code = read();
    if (code === clear) {
      resetTable();
      previous = undefined;
      continue;
    }
    if (code === end) return out;
    // A code may name the string about to be learned: in a run of zeros, 0 is followed by 18,
    // which stands for [0, 0].
    const entry = code < table.length ? table[code] : [...previous!, previous![0]];
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    // At 32 entries the width goes from 5 to 6 bits; it stops at 12.
    if (table.length === 1 << width && width < 12) width++;
    previous = entry;
  }
}

/** Indices 0..15 from a fixed linear congruential sequence: few repeats, so the table fills. */
function noise(length: number): Uint8Array {
  let seed = 1;
  return Uint8Array.from({ length }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed >> 16) & 15;
  });
}

describe('the GIF encoder', () => {
  it.each([
    ['a run of one colour', Uint8Array.from({ length: 5000 }, () => 0)],
    ['noise that fills the code table more than once', noise(20000)],
    ['a single pixel', Uint8Array.of(3)],
  ])('round-trips %s through LZW', (_name, pixels) => {
    expect(lzwDecode(lzwEncode(pixels, 4), 4)).toEqual([...pixels]);
  });

  it.each(ANIMATIONS.map(({ path, make }) => [basename(path), path, make] as const))(
    'keeps the bundled %s as the generator makes it',
    (_name, path, make) => {
      const bundled = readFileSync(path);
      expect(Buffer.from(make()).equals(bundled)).toBe(true);
      expect(bundled.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    },
  );
});
