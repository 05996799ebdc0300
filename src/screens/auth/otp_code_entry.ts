// The six-box code entry as plain rules: what a change in one box does to all six,
// and which box gets the focus next.

export const OTP_LENGTH = 6;

/** One entry per box: "" or a single digit. */
export type OtpDigits = readonly string[];

export interface OtpEntry {
  digits: string[];
  /** The box to focus next; null leaves the focus where it is. */
  focus: number | null;
}

export function emptyDigits(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

export function isComplete(digits: OtpDigits): boolean {
  return digits.length === OTP_LENGTH && digits.every((d) => /^[0-9]$/.test(d));
}

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** Box `index` now holds `text` (typed, replaced or pasted). */
export function enterText(digits: OtpDigits, index: number, text: string): OtpEntry {
  const next = [...digits];
  if (text === '') {
    next[index] = '';
    return { digits: next, focus: null };
  }
  let typed = onlyDigits(text);
  if (typed === '') return { digits: next, focus: null };

  // A whole code pasted anywhere fills every box.
  if (typed.length >= OTP_LENGTH) {
    return { digits: typed.slice(0, OTP_LENGTH).split(''), focus: OTP_LENGTH - 1 };
  }
  // Typing into a box that already holds a digit: keep the new one only.
  const previous = digits[index];
  if (typed.length === 2 && previous !== '' && typed.includes(previous)) {
    typed = typed[0] === previous ? typed[1] : typed[0];
  }
  // Otherwise the digits run on from this box, as when part of a code is pasted.
  const fits = typed.slice(0, OTP_LENGTH - index);
  for (let k = 0; k < fits.length; k++) next[index + k] = fits[k];
  return { digits: next, focus: Math.min(index + fits.length, OTP_LENGTH - 1) };
}

/** Backspace in an empty box clears the one before it and moves there; in a filled box the change itself clears it. */
export function pressBackspace(digits: OtpDigits, index: number): OtpEntry {
  if (digits[index] !== '' || index === 0) return { digits: [...digits], focus: null };
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: index - 1 };
}

/**
 * The box to focus when the digits change from outside the boxes (a refused code is cleared):
 * the first one once all six are empty again, so the next code starts there; otherwise none.
 */
export function focusAfterReset(previous: OtpDigits, next: OtpDigits): number | null {
  const empty = (digits: OtpDigits) => digits.every((d) => d === '');
  return empty(next) && !empty(previous) ? 0 : null;
}
