/*
 * Checks that a message is left alone up to the limit and otherwise cut to fit with its ellipsis,
 * without splitting a character as drawn.
 */
import { describe, expect, it } from '@jest/globals';
import { ELLIPSIS, MAX_SHOWN_CHARS, shownMessage } from './message_text';

/**
 * Counts as the limit does: a car emoji is one here but two in String.length.
 */
const codePoints = (text: string) => Array.from(text).length;

describe('shownMessage', () => {
  it.each([
    ['an empty message', ''],
    ['a short message', 'Viaje solicitado correctamente'],
    ['exactly the limit', 'a'.repeat(MAX_SHOWN_CHARS)],
    ['the limit in emoji, two code units each', '🚗'.repeat(MAX_SHOWN_CHARS)],
  ])('leaves %s as it is', (_, text) => {
    expect(shownMessage(text)).toBe(text);
  });

  it('cuts a megabyte answer to the limit, ending with the ellipsis', () => {
    const shown = shownMessage('Error del servidor: ' + 'x'.repeat(1024 * 1024));
    expect(codePoints(shown)).toBe(MAX_SHOWN_CHARS);
    expect(shown.startsWith('Error del servidor: xxx')).toBe(true);
    expect(shown.endsWith(ELLIPSIS)).toBe(true);
  });

  it('drops the blanks before the ellipsis', () => {
    // The limit of 9 leaves 8 characters, "uno dos " with its blank; trimming makes the result 8
    // long, not 9.
    expect(shownMessage('uno dos tres', 9)).toBe('uno dos…');
  });

  // Each case: a text one character over a limit of 5, cut where it would split what is drawn as one.
  it.each([
    ['a surrogate pair (one emoji)', 'a🚗🚗🚗🚗z', 'a🚗🚗🚗…'],
    ['a surrogate pair right at the cut', 'abcd🚗z', 'abcd…'],
    ['a letter from its combining accent', 'abce\u0301zz', 'abc…'],
    ['an emoji from its skin tone', 'abc👍🏽z', 'abc…'],
    ['an emoji sequence joined by ZWJ', 'ab👩\u200d👧zz', 'ab…'],
    ['a flag, two regional indicators', 'abc🇲🇽z', 'abc…'],
    ['a flag after another flag', 'a🇲🇽🇺🇸z', 'a🇲🇽…'],
  ])('never splits %s', (_, text, shown) => {
    // In the two-flag case four code points are kept at first, ending in half of the second flag,
    // so the cut steps back to the end of the first.
    expect(shownMessage(text, 5)).toBe(shown);
    // What is shown is well-formed text: every surrogate in its pair.
    expect(shown).toMatch(/^(?:[^\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])*$/);
  });

  it('a message that is one long emoji sequence shows just the ellipsis', () => {
    // Each step back lands on a joiner or beside one, until nothing is kept.
    expect(shownMessage('👩\u200d👩\u200d👧\u200d👦', 3)).toBe(ELLIPSIS);
  });
});
