// The first character a reader sees, not the first UTF-16 unit: an emoji, a flag, a letter with a
// combining accent or a family joined by ZWJ is one character in a badge. Written out rather than
// left to Intl.Segmenter, which not every phone engine has, so phones and browsers agree.

const ZWJ = '\u200d';
// Marks (combining accents, variation selectors, spacing marks), ZWNJ, skin tones and emoji tags
// never start a character of their own.
const EXTEND = /^[\p{M}\u200c\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;
// The pictographs a ZWJ joins into one emoji ("👩‍💻", "🏳️‍🌈").
const PICTOGRAPHIC =
  /^[\u00a9\u00ae\u203c\u2049\u2122\u2139\u2194-\u21aa\u231a-\u23ff\u24c2\u25aa-\u27bf\u2934\u2935\u2b05-\u2b55\u3030\u303d\u3297\u3299\u{1f000}-\u{1faff}]$/u;

type Jamo = 'L' | 'V' | 'T' | 'LV' | 'LVT' | null;

/** Korean letters typed as separate jamo join into one syllable. */
function jamoOf(point: string): Jamo {
  const cp = point.codePointAt(0)!;
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return null;
}

function jamoJoins(before: Jamo, after: Jamo): boolean {
  if (before === 'L') return after === 'L' || after === 'V' || after === 'LV' || after === 'LVT';
  if (before === 'LV' || before === 'V') return after === 'V' || after === 'T';
  if (before === 'LVT' || before === 'T') return after === 'T';
  return false;
}

/** The first user-perceived character (grapheme cluster) of `text`; empty for empty text. */
export function firstGrapheme(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let end = 1;
  if (points[0] === '\r') return points[1] === '\n' ? '\r\n' : '\r';
  if (REGIONAL.test(points[0])) {
    // A flag is a pair of regional letters.
    if (points.length > 1 && REGIONAL.test(points[1])) end = 2;
  } else {
    let jamo = jamoOf(points[0]);
    while (end < points.length && jamoJoins(jamo, jamoOf(points[end]))) jamo = jamoOf(points[end++]);
  }
  const pictographic = PICTOGRAPHIC.test(points[0]);
  while (end < points.length) {
    const point = points[end];
    if (EXTEND.test(point)) {
      end += 1;
    } else if (point === ZWJ) {
      end += 1;
      if (pictographic && end < points.length && PICTOGRAPHIC.test(points[end])) end += 1;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}

/** The badge of a name: its first character in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = firstGrapheme(name.trim());
  return first === '' ? '?' : first.toUpperCase();
}
