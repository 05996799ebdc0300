// Clean-ups applied to passenger data before it is sent. White space is the Unicode class,
// so non-breaking and other exotic spaces typed or pasted by users go too.
const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;
const INNER_SPACE = /\p{White_Space}+/gu;
const NOT_DIGIT = /[^0-9]/g;
const STARTS_WITH_DIGIT = /^[0-9]/;
const KEPT_SYMBOLS = new Set(['#', '-', '.']);

function trim(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

function capitalize(word: string): string {
  // By code point, so a letter outside the BMP is not split in half.
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length).toLowerCase();
}

function sanitizeWhitespace(text: string): string {
  return trim(text).replace(INNER_SPACE, ' ');
}

function mapWords(text: string, change: (word: string) => string): string {
  const clean = sanitizeWhitespace(text);
  return clean === '' ? '' : clean.split(' ').map(change).join(' ');
}

export const Sanitizers = {
  sanitizeEmail(text: string): string {
    return trim(text).toLowerCase();
  },

  sanitizePhoneNumber(text: string): string {
    return text.replace(NOT_DIGIT, '');
  },

  sanitizeWhitespace,

  sanitizeName(text: string): string {
    return mapWords(text, capitalize);
  },

  /** Like names, but house numbers ("222", "5B") and lone "#", "-", "." stay as typed. */
  sanitizeAddress(text: string): string {
    return mapWords(text, (word) => (STARTS_WITH_DIGIT.test(word) || KEPT_SYMBOLS.has(word) ? word : capitalize(word)));
  },
};
