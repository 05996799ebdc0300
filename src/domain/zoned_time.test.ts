/*
 * Checks that instants and wall-clock texts of a named zone convert both ways, and that impossible
 * dates, skipped hours and unknown zones are refused.
 */
import { epochOfWallTime, formatWallTime, isKnownTimeZone, parseWallTime } from '@/domain/zoned_time';

describe('wall-clock times of a named zone', () => {
  it.each([
    // Mexico City has kept UTC-6 all year since 2022; New York shows both offsets.
    ['America/Mexico_City', Date.UTC(2026, 11, 31, 15, 5, 9, 42), '2026-12-31T09:05:09.042'],
    ['America/Mexico_City', Date.UTC(2027, 0, 1, 5, 59, 0), '2026-12-31T23:59:00.000'],
    ['America/New_York', Date.UTC(2026, 6, 1, 12), '2026-07-01T08:00:00.000'],
    ['UTC', Date.UTC(2026, 0, 1, 0), '2026-01-01T00:00:00.000'],
  ])('in %s an instant reads and parses back the same', (zone, epoch, text) => {
    expect(formatWallTime(epoch, zone)).toBe(text);
    expect(parseWallTime(text, zone)).toBe(epoch);
  });

  it('does not depend on the zone the process runs in', () => {
    const text = formatWallTime(Date.UTC(2026, 5, 1, 18), 'America/Mexico_City');
    expect(text).toBe('2026-06-01T12:00:00.000');
  });

  // February 30 passes the simple day limit of 31 but rolls over to March 2, whose reading differs
  // from the text, so the result is null.
  it.each(['2026-02-30T10:00:00', '2026-13-01T10:00:00', '2026-01-01T24:00:00', '2026-01-01 10:00:00', 'mañana'])(
    'refuses %s',
    (text) => expect(parseWallTime(text, 'America/Mexico_City')).toBeNull(),
  );

  it('refuses a time the clock jumps over and takes the earlier of a repeated one', () => {
    // New York clocks go from 02:00 straight to 03:00 that night, so 02:30 never occurs.
    expect(parseWallTime('2026-03-08T02:30:00', 'America/New_York')).toBeNull();
    // 01:30 happens twice on this day, at 05:30 UTC (UTC-4) and at 06:30 UTC (UTC-5); the first is
    // expected.
    const repeated = epochOfWallTime(
      { year: 2026, month: 11, day: 1, hour: 1, minute: 30, second: 0, millisecond: 0 },
      'America/New_York',
    );
    expect(repeated).toBe(Date.UTC(2026, 10, 1, 5, 30));
  });

  it('knows real zone names only', () => {
    expect(isKnownTimeZone('America/Mexico_City')).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
    expect(isKnownTimeZone('')).toBe(false);
  });
});
