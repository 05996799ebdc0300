/*
 * Runs the same three checks on both legal texts through one table, comparing the composed string
 * with the exported constants and the demo operator's contact data.
 */
import { describe, expect, it } from '@jest/globals';
import { DEMO_OPERATOR } from '@/config/build_settings';
import {
  LEGAL_UPDATED_LINE,
  PRIVACY_CLOSING,
  PRIVACY_HEADINGS,
  PRIVACY_TITLE,
  privacyPolicyText,
  TERMS_CLOSING,
  TERMS_HEADINGS,
  TERMS_TITLE,
  termsText,
} from './legal_texts';

type LegalCase = [string, typeof termsText, string, readonly string[], string];

describe.each<LegalCase>([
  ['privacy policy', privacyPolicyText, PRIVACY_TITLE, PRIVACY_HEADINGS, PRIVACY_CLOSING],
  ['terms', termsText, TERMS_TITLE, TERMS_HEADINGS, TERMS_CLOSING],
])('the %s', (_name, text, title, headings, closing) => {
  const lines = text(DEMO_OPERATOR).split('\n');
  it('opens with its title and date line and closes with its sentence', () => {
    expect(lines.slice(0, 3)).toEqual([title, '', LEGAL_UPDATED_LINE]);
    expect(lines.at(-1)).toBe(closing);
  });
  it('has exactly its numbered headings, in order', () => {
    // Picks out lines that start with digits, a dot and a space, so a body line written like "1.
    // Algo" would count as a heading and break the comparison; the bodies use bullets instead.
    const found = lines.filter((line) => /^\d+\. /.test(line));
    expect(found).toEqual(headings.map((h, i) => `${i + 1}. ${h}`));
  });
  it("gives the operator's contact data", () => {
    const whole = text(DEMO_OPERATOR);
    expect(whole).toContain(DEMO_OPERATOR.phone);
    expect(whole).toContain(DEMO_OPERATOR.website);
  });
});
