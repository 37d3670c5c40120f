/** A small encoder of looping, animated GIF89a images with one palette and a transparent colour. */

export interface GifAnimation {
  width: number;
  height: number;
  /** Up to 256 colours as [r, g, b]; index 0 is transparent. */
  palette: [number, number, number][];
  /** One palette index per pixel, row by row, for each frame. */
  frames: Uint8Array[];
  /** Hundredths of a second per frame. */
  delay: number;
}

const MAX_CODE = 4095;

/** The variable-width LZW code stream of one frame, packed least significant bit first. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let width = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  // Each entry is a known string extended by one index, keyed by (its prefix's code, index).
  let table = new Map<number, number>();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    width = minCodeSize + 1;
  };
  emit(clear);
  let prefixCode = -1;
  for (const index of indices) {
    if (prefixCode < 0) {
      prefixCode = index;
      continue;
    }
    const key = prefixCode * 256 + index;
    const known = table.get(key);
    if (known !== undefined) {
      prefixCode = known;
      continue;
    }
    emit(prefixCode);
    if (next <= MAX_CODE) {
      table.set(key, next++);
      // The decoder adds its entry one code later, and widens when that entry fills the width.
      if (next - 1 === 1 << width && width < 12) width++;
    } else {
      emit(clear);
      reset();
    }
    prefixCode = index;
  }
  if (prefixCode >= 0) emit(prefixCode);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];

/** Data cut into the format's sub-blocks of at most 255 bytes, ended by an empty one. */
function subBlocks(data: Uint8Array): number[] {
  const out: number[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const block = data.subarray(at, at + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

export function encodeGif(animation: GifAnimation): Uint8Array {
  const { width, height, palette, frames, delay } = animation;
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))));
  const colours = 1 << bits;
  const table = Array.from({ length: colours }, (_, i) => palette[i] ?? [0, 0, 0]).flat();
  const minCodeSize = Math.max(2, bits);
  const bytes: number[] = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0x80 | ((bits - 1) << 4) | (bits - 1),
    0,
    0,
    ...table,
    // Loop for ever.
    0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0,
  ]; // prettier-ignore
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('A frame must have one index per pixel');
    // Each frame is drawn on a cleared canvas, with index 0 see-through.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delay), 0, 0);
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    bytes.push(minCodeSize, ...subBlocks(lzwEncode(frame, minCodeSize)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
