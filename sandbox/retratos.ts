import zlib from 'node:zlib';

// The drivers' portraits: simple flat drawings made here, one per photo name of the catalogue,
// written as PNG so that phones and browsers alike show them.

export const PORTRAIT_SIZE = 128;
/** "conductor_07.png": the only names a portrait can have (one path segment, no dots but the extension's). */
export const PORTRAIT_NAME = /^conductor_(\d{2})\.png$/;

type Rgb = readonly [number, number, number];

const BACKGROUNDS: Rgb[] = [
  [0xcf, 0xe3, 0xf5],
  [0xf6, 0xdc, 0xc8],
  [0xd8, 0xee, 0xd6],
  [0xe9, 0xdb, 0xf3],
  [0xf7, 0xe8, 0xb8],
  [0xd3, 0xe7, 0xe8],
];
const SKINS: Rgb[] = [
  [0xf1, 0xc2, 0x9e],
  [0xd9, 0xa0, 0x76],
  [0xb9, 0x80, 0x5a],
  [0xe6, 0xb3, 0x8c],
  [0x96, 0x63, 0x45],
];
const HAIRS: Rgb[] = [
  [0x2b, 0x1d, 0x14],
  [0x4a, 0x2f, 0x1d],
  [0x1a, 0x1a, 0x1a],
  [0x6b, 0x4a, 0x2b],
  [0x8e, 0x8e, 0x8e],
];
const SHIRTS: Rgb[] = [
  [0xa6, 0x21, 0x2c],
  [0x23, 0x4e, 0x8c],
  [0x2e, 0x6b, 0x4f],
  [0x44, 0x44, 0x4c],
  [0x7a, 0x3e, 0x8a],
];
// Photos 02, 05, 08 and 11 are of the catalogue's women drivers.
const LONG_HAIR = new Set([2, 5, 8, 11]);

interface Shape {
  inside: (x: number, y: number) => boolean;
  colour: Rgb;
}

const ellipse =
  (cx: number, cy: number, rx: number, ry: number) =>
  (x: number, y: number): boolean =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const darker = (c: Rgb, f: number): Rgb => [Math.round(c[0] * f), Math.round(c[1] * f), Math.round(c[2] * f)];

/** The layers of portrait `n`, bottom first, in a unit square. */
function layers(n: number): { background: Rgb; shapes: Shape[] } {
  const skin = SKINS[(n * 3) % SKINS.length];
  const hair = HAIRS[(n * 2 + 1) % HAIRS.length];
  const shirt = SHIRTS[(n + Math.floor(n / SHIRTS.length)) % SHIRTS.length];
  const shapes: Shape[] = [];
  if (LONG_HAIR.has(n)) shapes.push({ inside: ellipse(0.5, 0.52, 0.26, 0.31), colour: hair });
  shapes.push(
    { inside: ellipse(0.5, 1.08, 0.44, 0.32), colour: shirt },
    { inside: (x, y) => Math.abs(x - 0.5) <= 0.08 && y >= 0.6 && y <= 0.8, colour: darker(skin, 0.92) },
    { inside: ellipse(0.295, 0.47, 0.04, 0.055), colour: skin },
    { inside: ellipse(0.705, 0.47, 0.04, 0.055), colour: skin },
    { inside: ellipse(0.5, 0.45, 0.2, 0.245), colour: skin },
    { inside: (x, y) => y < 0.37 + 0.06 * Math.abs(x - 0.5) && ellipse(0.5, 0.4, 0.215, 0.22)(x, y), colour: hair },
    { inside: ellipse(0.425, 0.47, 0.022, 0.026), colour: [0x22, 0x22, 0x22] },
    { inside: ellipse(0.575, 0.47, 0.022, 0.026), colour: [0x22, 0x22, 0x22] },
    { inside: ellipse(0.5, 0.59, 0.055, 0.012), colour: darker(skin, 0.72) },
  );
  return { background: BACKGROUNDS[n % BACKGROUNDS.length], shapes };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG (8-bit RGB) of width × height pixels given row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Portrait number `n` (the digits of its file name), smoothed by 3 × 3 samples per pixel. */
export function drawPortrait(n: number, size = PORTRAIT_SIZE): Buffer {
  const { background, shapes } = layers(n);
  const rgb = new Uint8Array(size * size * 3);
  const S = 3;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          let colour = background;
          for (const shape of shapes) if (shape.inside(x, y)) colour = shape.colour;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
        }
      }
      const i = (py * size + px) * 3;
      rgb[i] = Math.round(sum[0] / (S * S));
      rgb[i + 1] = Math.round(sum[1] / (S * S));
      rgb[i + 2] = Math.round(sum[2] / (S * S));
    }
  }
  return encodePng(size, size, rgb);
}

const drawn = new Map<number, Buffer>();

/** The PNG of a portrait name, drawn once; null for a name that is not a portrait's. */
export function portraitFor(fileName: string): Buffer | null {
  const m = PORTRAIT_NAME.exec(fileName);
  if (!m) return null;
  const n = Number(m[1]);
  let png = drawn.get(n);
  if (!png) {
    png = drawPortrait(n);
    drawn.set(n, png);
  }
  return png;
}
