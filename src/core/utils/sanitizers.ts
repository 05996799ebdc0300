// Clean-ups applied to passenger data before it is sent. White space is the Unicode class,
// so non-breaking and other exotic spaces typed or pasted by users go too.
const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;
const INNER_SPACE = /\p{White_Space}+/gu;
const NOT_DIGIT = /[^0-9]/g;
// "S/N", "4-B", "44160": numbers and codes are written as the customer typed them.
const KEPT_AS_TYPED = /[0-9/]/;
// Each part of "Hernández-Villaseñor" or "C.P." is a word of its own.
const PART_SEPARATOR = /([-.])/;

function trim(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

function capitalize(word: string): string {
  if (word === '') return word;
  // By code point, so a letter outside the BMP is not split in half.
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length).toLowerCase();
}

/** A plain word gets a capital and the rest in lower case; a joined word, each of its parts. */
function cleanWord(word: string): string {
  if (KEPT_AS_TYPED.test(word)) return word;
  return word.split(PART_SEPARATOR).map(capitalize).join('');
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
    return mapWords(text, cleanWord);
  },

  /** The same word rule as names: house numbers ("222", "5B", "S/N") stay as typed. */
  sanitizeAddress(text: string): string {
    return mapWords(text, cleanWord);
  },
};
