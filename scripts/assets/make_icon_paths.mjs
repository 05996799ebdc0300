// The outlines of the few Material icons the first page shows, read from the icon font itself, as
// SVG paths: the browser draws them inline at once, without waiting for the 150 kB font.
// Run: node scripts/assets/make_icon_paths.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The icons of the splash and the login page (their dialogs included). */
export const FIRST_PAGE_ICONS = ['email', 'lock', 'visibility', 'visibility-off', 'support-agent', 'fingerprint', 'face'];

const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'widgets', 'icons', 'first_page_glyphs.ts');

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found[font.toString('latin1', at, at + 4)] = { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) };
  }
  return found;
}

/** Glyph index of a code point, from a format 4 or 12 subtable of the font's character map. */
function glyphIndex(font, cmap, code) {
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (code >= start && code <= end) return font.readUInt32BE(at + 8) + (code - start);
      }
    } else if (format === 4 && code <= 0xffff) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        if (code < start || code > end) continue;
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        if (range === 0) return (code + delta) & 0xffff;
        const glyph = font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  throw new Error(`U+${code.toString(16)} no está en la fuente`);
}

/** The contours of a simple glyph as lists of [x, y, onCurve]; composite glyphs are not expected here. */
function contours(font, glyf, loca, longLoca, index) {
  const at = (i) => (longLoca ? font.readUInt32BE(loca + i * 4) : font.readUInt16BE(loca + i * 2) * 2);
  const start = glyf + at(index);
  if (at(index + 1) === at(index)) return [];
  const count = font.readInt16BE(start);
  if (count < 0) throw new Error(`el glifo ${index} es compuesto`);
  const endPts = [];
  for (let c = 0; c < count; c++) endPts.push(font.readUInt16BE(start + 10 + c * 2));
  const points = endPts[count - 1] + 1;
  let p = start + 10 + count * 2;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < points) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) {
      let repeat = font[p++];
      while (repeat-- > 0) flags.push(flag);
    }
  }
  const coords = (short, same) => {
    const out = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & same ? font[p++] : -font[p++];
      else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      out.push(value);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const result = [];
  let first = 0;
  for (const end of endPts) {
    const contour = [];
    for (let k = first; k <= end; k++) contour.push([xs[k], ys[k], (flags[k] & 1) === 1]);
    result.push(contour);
    first = end + 1;
  }
  return result;
}

/** A contour of quadratic curves as SVG, in a box `size` high with y downwards. */
function pathOf(contour, ascent) {
  const pt = ([x, y]) => `${x} ${ascent - y}`;
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, true];
  const n = contour.length;
  let startIndex = contour.findIndex((q) => q[2]);
  const start = startIndex >= 0 ? contour[startIndex] : mid(contour[0], contour[1]);
  if (startIndex < 0) startIndex = 0;
  let d = `M${pt(start)}`;
  let control = null;
  for (let k = 1; k <= n; k++) {
    const q = contour[(startIndex + k) % n];
    if (q[2]) {
      d += control ? `Q${pt(control)} ${pt(q)}` : `L${pt(q)}`;
      control = null;
    } else if (control) {
      const m = mid(control, q);
      d += `Q${pt(control)} ${pt(m)}`;
      control = q;
    } else control = q;
  }
  if (control) d += `Q${pt(control)} ${pt(start)}`;
  return `${d}Z`;
}

const font = readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf'));
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
const t = tables(font);
const unitsPerEm = font.readUInt16BE(t.head.offset + 18);
const longLoca = font.readInt16BE(t.head.offset + 50) === 1;
const ascent = font.readInt16BE(t.hhea.offset + 4);
const descent = font.readInt16BE(t.hhea.offset + 6);
const paths = {};
for (const name of FIRST_PAGE_ICONS) {
  const index = glyphIndex(font, t.cmap.offset, glyphMap[name]);
  paths[name] = contours(font, t.glyf.offset, t.loca.offset, longLoca, index)
    .map((c) => pathOf(c, ascent))
    .join('');
}
const lines = Object.entries(paths).map(([name, d]) => `  '${name}': '${d}',`);
writeFileSync(
  OUT,
  `// Written by scripts/assets/make_icon_paths.mjs from the Material Icons font; do not edit.\n` +
    `/** The glyph box: as the font draws a glyph of font size \`unitsPerEm\`, ascent above the baseline. */\n` +
    `export const GLYPH_BOX = { unitsPerEm: ${unitsPerEm}, ascent: ${ascent}, descent: ${descent} } as const;\n\n` +
    `export const FIRST_PAGE_GLYPHS: Record<string, string> = {\n${lines.join('\n')}\n};\n`,
);
console.log(`✅ ${FIRST_PAGE_ICONS.length} iconos en ${OUT}`);
