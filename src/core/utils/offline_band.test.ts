/*
 * Pins the wording of the band's age at each change of unit, by moving the current time away from
 * one fixed load time.
 */
import { describe, expect, it } from '@jest/globals';
import { offlineBandText } from './offline_band';

const KEPT = Date.parse('2025-06-10T12:00:00-06:00');
const S = 1000;
const MIN = 60 * S;

describe('the offline band', () => {
  // Units round down, so 59 min 59 s stays at 59 min. A negative age counts as zero.
  it.each([
    [0, 'hace un momento'],
    [59 * S, 'hace un momento'],
    [-5 * MIN, 'hace un momento'],
    [60 * S, 'hace 1 min'],
    [5 * MIN + 59 * S, 'hace 5 min'],
    [59 * MIN + 59 * S, 'hace 59 min'],
    [60 * MIN, 'hace 1 h'],
    [23 * 60 * MIN + 59 * MIN, 'hace 23 h'],
    [24 * 60 * MIN, 'hace 1 día'],
    [3 * 24 * 60 * MIN + 5 * MIN, 'hace 3 días'],
  ])('%i ms after the list was kept reads "%s"', (ago, text) => {
    expect(offlineBandText(KEPT, KEPT + ago)).toBe(`Sin conexión · actualizado ${text}`);
  });
});
