/*
 * Pins down the rules for choosing a trip's date and time: the window of selectable days, the
 * joining of a picked day with a picked clock time, the test for a future moment and the Spanish
 * texts. The current moment is passed in as an argument, so no case depends on the real clock.
 */
import { describe, expect, it } from '@jest/globals';
import {
  combineDateAndTime,
  dateBounds,
  formatDate,
  formatTime,
  isFuture,
  isWithinDateBounds,
  scheduledText,
} from './schedule_rules';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, which counts from 0. The result is in
 * local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('dateBounds', () => {
  // Worked through for 20 December: 11 days reach the 31st and the other 19 end on 19 January.
  // Both bounds are midnights, whatever the hour of `now`.
  it.each([
    ['mid-afternoon', at(2025, 6, 10, 15, 42, 7, 300), at(2025, 6, 10), at(2025, 7, 10)],
    ['just before midnight', at(2025, 6, 10, 23, 59, 59, 999), at(2025, 6, 10), at(2025, 7, 10)],
    ['at the turn of the year', at(2025, 12, 20, 8), at(2025, 12, 20), at(2026, 1, 19)],
    ['across a leap day', at(2024, 2, 15, 8), at(2024, 2, 15), at(2024, 3, 16)],
    // In zones that move their clocks on 9 March, 30 × 24 h would land at 01:00 on the 31st.
    ['across a clock change', at(2025, 3, 1, 10), at(2025, 3, 1), at(2025, 3, 31)],
  ])('runs from today to today + 30 days, %s', (_case, now, earliest, latest) => {
    expect(dateBounds(now)).toEqual({ earliest, latest });
  });

  // Whole days count: midnight today passes though it is 15 hours before `now`, and 23:59 on 10
  // July passes though the upper bound is that day's midnight.
  it.each([
    ['today at midnight', true, at(2025, 6, 10, 0, 0)],
    ['yesterday late', false, at(2025, 6, 9, 23, 59)],
    ['the last day, late', true, at(2025, 7, 10, 23, 59)],
    ['the day after the last', false, at(2025, 7, 11, 0, 0)],
  ])('%s is within the bounds → %s', (_case, expected, day) => {
    expect(isWithinDateBounds(day, at(2025, 6, 10, 15, 0))).toBe(expected);
  });
});

describe('combineDateAndTime', () => {
  it('takes the day from the date and the clock from the pickers, with seconds 0', () => {
    const picked = at(2025, 6, 11, 17, 33, 41, 250);
    expect(combineDateAndTime(picked, 8, 5)).toEqual(at(2025, 6, 11, 8, 5));
  });

  // `Date` itself would accept these: 24:00 becomes the next day's 00:00, 8:60 becomes 9:00 and
  // 8:-1 becomes 7:59.
  it.each([
    [24, 0],
    [-1, 0],
    [8.5, 0],
    [8, 60],
    [8, -1],
  ])('refuses %s:%s instead of rolling into another hour or day', (hours, minutes) => {
    expect(() => combineDateAndTime(at(2025, 6, 11), hours, minutes)).toThrow(RangeError);
  });
});

describe('isFuture', () => {
  // The 20 seconds matter: 15:30 combines to 15:30:00, already past, while 15:31:00 is still 40
  // seconds ahead.
  const now = at(2025, 6, 10, 15, 30, 20);
  it.each([
    ['earlier today', false, combineDateAndTime(now, 9, 0)],
    ['the current minute, already begun', false, combineDateAndTime(now, 15, 30)],
    ['the very moment', false, now],
    ['the next minute', true, combineDateAndTime(now, 15, 31)],
    ['tomorrow at an earlier hour', true, combineDateAndTime(at(2025, 6, 11), 9, 0)],
  ])('%s → %s', (_case, expected, dt) => {
    expect(isFuture(dt, now)).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    ['07/03/2025', '09:05', at(2025, 3, 7, 9, 5)],
    ['31/12/2025', '23:59', at(2025, 12, 31, 23, 59)],
    ['01/01/2026', '00:00', at(2026, 1, 1, 0, 0)],
  ])('reads %s %s', (date, time, dt) => {
    expect(formatDate(dt)).toBe(date);
    expect(formatTime(dt)).toBe(time);
    expect(scheduledText(dt)).toBe(`Viaje programado para:\n${date} a las ${time} hrs`);
  });
});
