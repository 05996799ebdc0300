// Draws the three map-marker pins (start, intermediate stop, end) as 128×128 RGBA PNGs.
// Every shape is a signed distance field, so edges get one pixel of anti-aliasing for free.
// Run: node scripts/assets/draw_markers.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.mjs';

const SIZE = 128;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'icons');

// Pin geometry: a head circle joined by its two tangents to the tip, which sits at the bottom centre.
const HEAD = { x: 64, y: 50, r: 40 };
const TIP = { x: 64, y: 123 };
const OUTLINE = 3;

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const smoothstep = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/** Pixel coverage of a shape from its signed distance (negative inside). */
const cover = (d) => clamp01(0.5 - d);

const sdCircle = (px, py, cx, cy, r) => Math.hypot(px - cx, py - cy) - r;

function sdBox(px, py, cx, cy, hw, hh, radius = 0) {
  const qx = Math.abs(px - cx) - hw + radius;
  const qy = Math.abs(py - cy) - hh + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function sdEllipse(px, py, cx, cy, rx, ry) {
  // Good enough near the edge, which is all a soft shadow needs.
  const k = Math.hypot((px - cx) / rx, (py - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
}

function sdPolygon(px, py, pts) {
  let d = Infinity;
  let sign = 1;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j];
    const [bx, by] = pts[i];
    const ex = bx - ax;
    const ey = by - ay;
    const wx = px - ax;
    const wy = py - ay;
    const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
    d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
    const c1 = py >= ay;
    const c2 = py < by;
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
  }
  return sign * d;
}

const pinCone = (() => {
  const d = Math.hypot(TIP.x - HEAD.x, TIP.y - HEAD.y);
  const cosB = HEAD.r / d;
  const sinB = Math.sqrt(1 - cosB * cosB);
  return [
    [TIP.x, TIP.y],
    [HEAD.x + HEAD.r * sinB, HEAD.y + HEAD.r * cosB],
    [HEAD.x - HEAD.r * sinB, HEAD.y + HEAD.r * cosB],
  ];
})();

function sdPin(px, py) {
  return Math.min(sdCircle(px, py, HEAD.x, HEAD.y, HEAD.r), sdPolygon(px, py, pinCone));
}

const EMBLEMS = {
  dot: (px, py) => sdCircle(px, py, HEAD.x, HEAD.y, 14),
  ring: (px, py) => Math.abs(sdCircle(px, py, HEAD.x, HEAD.y, 12.5)) - 5,
  flag: (px, py) => {
    const pole = sdBox(px, py, 54, 50, 2.5, 21, 1.5);
    const banner = sdBox(px, py, 67, 39, 12, 9.5, 2);
    // The banner's free edge is notched, which reads as a flag rather than a sign.
    const notch = sdPolygon(px, py, [
      [80, 29],
      [80, 49],
      [72, 39],
    ]);
    return Math.min(pole, Math.max(banner, -notch));
  },
};

const hex = (argb) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** Straight-alpha "over" of one colour onto the pixel at index i. */
function blend(buf, i, rgb, alpha) {
  if (alpha <= 0) return;
  const da = buf[i + 3] / 255;
  const oa = alpha + da * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    buf[i + c] = Math.round((rgb[c] * alpha + buf[i + c] * da * (1 - alpha)) / oa);
  }
  buf[i + 3] = Math.round(oa * 255);
}

function drawPin(argb, emblem) {
  const base = hex(argb);
  const dark = base.map((v) => v * 0.68);
  const light = mix(base, [255, 255, 255], 0.22);
  const buf = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const px = x + 0.5;
      const py = y + 0.5;

      // Ground contact shadow under the tip, then a blurred drop shadow of the pin.
      const ground = sdEllipse(px, py, TIP.x, TIP.y + 0.5, 15, 3.5);
      blend(buf, i, [0, 0, 0], 0.22 * (1 - smoothstep(-3, 3, ground)));
      const drop = sdPin(px - 2, py - 3);
      blend(buf, i, [0, 0, 0], 0.28 * (1 - smoothstep(-3, 5, drop)));

      const d = sdPin(px, py);
      blend(buf, i, dark, cover(d));
      // Inside the outline: a gentle top-to-bottom shade so the head looks rounded.
      const shade = smoothstep(HEAD.y - HEAD.r, TIP.y, py);
      blend(buf, i, mix(light, base, shade), cover(d + OUTLINE));

      const e = EMBLEMS[emblem](px, py);
      // A faint dark halo keeps the white emblem crisp on lighter pins.
      blend(buf, i, dark, 0.35 * cover(e - 1.5) * (1 - cover(e)));
      blend(buf, i, [255, 255, 255], cover(e));
    }
  }
  return buf;
}

const MARKERS = [
  { file: 'start_128.png', colour: 0xff28a745, emblem: 'dot' },
  { file: 'inter_128.png', colour: 0xff515ea6, emblem: 'ring' },
  { file: 'end_128.png', colour: 0xffa6212c, emblem: 'flag' },
];

mkdirSync(OUT_DIR, { recursive: true });
for (const { file, colour, emblem } of MARKERS) {
  writeFileSync(join(OUT_DIR, file), encodePng(SIZE, SIZE, drawPin(colour, emblem)));
  console.log(`wrote assets/icons/${file}`);
}
