/*
 * Checks how a name is cut down to the single character shown in a badge. One table of texts feeds
 * two suites: the first compares the result with a handwritten answer, the second with the
 * engine's own segmenter. A case added to the table therefore has to satisfy both. The last suite
 * covers what the badge adds on top: trimming, upper case and the question mark.
 */
import { describe, expect, it } from '@jest/globals';
import { firstGrapheme, initialOf } from '@/core/utils/initials';

// Every case is also checked against the engine's own segmenter, where it has one (Node does).
const CASES: [string, string, string][] = [
  ['a plain letter', 'ana', 'a'],
  ['an accented letter', 'óscar', 'ó'],
  ['a letter outside the BMP', '𐐨𐐯', '𐐨'],
  ['an emoji', '😀 Feliz', '😀'],
  ['an emoji with a skin tone', '👍🏽 Bien', '👍🏽'],
  ['a ZWJ family', '👨‍👩‍👧 Familia', '👨‍👩‍👧'],
  ['a ZWJ flag with a variation selector', '🏳️‍🌈 Orgullo', '🏳️‍🌈'],
  ['a heart with its emoji selector', '❤️ Amor', '❤️'],
  ['a flag', '🇲🇽 México', '🇲🇽'],
  ['two flags, the first only', '🇲🇽🇺🇸', '🇲🇽'],
  ['a subdivision flag made of tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Escocia', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ['a keycap', '1️⃣ Uno', '1️⃣'],
  ['a letter and a combining accent', 'e\u0301rica', 'e\u0301'],
  ['a letter with two combining marks', 'n\u0303\u0308o', 'n\u0303\u0308'],
  ['Korean jamo joined into a syllable', '\u1100\u1161\u11a8다', '\u1100\u1161\u11a8'],
  ['a Hindi letter with its vowel sign', 'की', 'की'],
  ['a letter before a ZWJ and an emoji', 'a\u200d😀', 'a\u200d'],
  ['empty text', '', ''],
];

describe('firstGrapheme', () => {
  it.each(CASES)('takes %s whole', (_what, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  it.each(CASES)('agrees with the engine on %s', (_what, text) => {
    // On an engine without a segmenter these cases pass without comparing anything.
    if (Segmenter === undefined) return;
    const [first] = new Segmenter('es-MX', { granularity: 'grapheme' }).segment(text);
    // Empty text produces no segment, so the missing value is read as an empty string.
    expect(firstGrapheme(text)).toBe(first?.segment ?? '');
  });
});

describe('initialOf', () => {
  // Upper-casing changes the base letter and keeps its combining accent, while emoji and flags
  // stay as they are. Blanks alone trim to nothing and give "?".
  it.each([
    ['ana', 'A'],
    ['  óscar', 'Ó'],
    ['ñoño', 'Ñ'],
    ['e\u0301rica', 'E\u0301'],
    ['😀 Feliz', '😀'],
    ['🇲🇽 Equipo', '🇲🇽'],
    ['👩‍💻 Ana', '👩‍💻'],
    ['', '?'],
    ['   ', '?'],
  ])('of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
