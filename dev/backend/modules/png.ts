import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB picture of `width` × `height` whose pixel colours `paint(x, y)` gives, as PNG bytes. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows.set([r, g, b], start + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A static map of a route: land, a grid of streets and the route as a thick line through its
 * stops, in the size asked for ("480x300" by default).
 */
export function drawRouteMap(size: string | undefined, stops: number): Buffer {
  const [width, height] = /^(\d{1,4})x(\d{1,4})$/
    .exec(size ?? '')
    ?.slice(1)
    .map(Number) ?? [480, 300];
  const count = Math.max(stops, 2);
  const points = Array.from({ length: count }, (_, i) => ({
    x: Math.round(((i + 0.5) / count) * width),
    y: Math.round(height * (i % 2 === 0 ? 0.3 : 0.7)),
  }));
  const nearRoute = (x: number, y: number) =>
    points.slice(1).some((end, i) => {
      const start = points[i];
      const dx = end.x - start.x;
      const dy = end.y - start.y;
      const t = Math.max(0, Math.min(1, ((x - start.x) * dx + (y - start.y) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (start.x + t * dx), y - (start.y + t * dy)) < 4;
    });
  const nearStop = (x: number, y: number) => points.some((p) => Math.hypot(x - p.x, y - p.y) < 9);
  return drawPng(Math.min(width, 1280), Math.min(height, 1280), (x, y) => {
    if (nearStop(x, y)) return [214, 48, 49];
    if (nearRoute(x, y)) return [29, 110, 241];
    if (x % 40 < 3 || y % 40 < 3) return [255, 255, 255];
    return [232, 236, 226];
  });
}

/** A document's thumbnail: a white page with grey lines of text on a light frame. */
export function drawPagePicture(width = 160, height = 200): Buffer {
  return drawPng(width, height, (x, y) => {
    const onPage = x > 16 && x < width - 16 && y > 12 && y < height - 12;
    if (!onPage) return [226, 230, 236];
    const inText = x > 30 && x < width - 30 && y > 30 && y < height - 30;
    return inText && y % 14 < 4 ? [160, 166, 176] : [255, 255, 255];
  });
}

/** A video's poster: a dark frame with a light square in its middle. */
export function drawPosterPicture(width = 320, height = 192): Buffer {
  return drawPng(width, height, (x, y) => {
    const centre = Math.abs(x - width / 2) < height / 6 && Math.abs(y - height / 2) < height / 6;
    return centre ? [255, 255, 255] : [29, 110, 241];
  });
}

/** A card's header banner: a blue band that darkens from left to right. */
export function drawBannerPicture(width = 480, height = 160): Buffer {
  return drawPng(width, height, (x) => {
    const shade = 1 - (x / width) * 0.5;
    return [Math.round(29 * shade), Math.round(110 * shade), Math.round(241 * shade)];
  });
}
