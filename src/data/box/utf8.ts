/*
 * Converts between JavaScript strings and UTF-8 bytes. Encoding accepts any string and replaces
 * unpaired surrogates, while decoding is strict and throws on the first malformed sequence, so the
 * two treat bad input differently.
 */
import { AppException } from '@/core/errors';

// Own UTF-8 codec: Hermes does not promise TextDecoder, and corrupt text must fail, not turn into U+FFFD.

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Joins a surrogate pair: 0xd83d 0xde90 gives 0x10000 + 0xf400 + 0x290 = 0x1f690. The
        // extra i++ skips the second half.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written in UTF-8.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      // "ñ" is 0xf1 and becomes 0xc3 0xb1.
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return Uint8Array.from(out);
}

export function decodeUtf8(bytes: Uint8Array): string {
  const invalid = () => new AppException('Texto UTF-8 inválido.');
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let extra: number;
    // Smallest code point that needs this many bytes; anything lower is an overlong form.
    let min: number;
    if (first < 0x80) {
      code = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc0 && first < 0xe0) {
      code = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first < 0xf0) {
      code = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first < 0xf5) {
      code = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      // Continuation bytes 0x80 to 0xbf cannot start a character, and 0xf5 upwards would exceed
      // U+10FFFF.
      throw invalid();
    }
    // For 0xe2 0x82, i is 0 and extra is 2 with a length of 2, so the cut sequence fails before
    // reading past the end.
    if (i + extra >= bytes.length) throw invalid();
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw invalid();
      code = (code << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and code points past U+10FFFF are not UTF-8.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw invalid();
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}
