/*
 * Checks `DateTime` in both directions: instants to ISO text, text to instants, and text read and
 * written back unchanged. Most UTC rows share one instant, and local rows compute their
 * expectation with the local `Date` constructor, so they hold in whichever zone the tests run.
 */
import { describe, expect, it } from '@jest/globals';
import { DateTime } from '@/domain/date_time';

/**
 * `Date.UTC` counts months from 0, so 4 is May: 2024-05-01 08:30:05.120.
 */
const utc = Date.UTC(2024, 4, 1, 8, 30, 5, 120);

describe('DateTime.toIso8601String', () => {
  it.each([
    [DateTime.fromMillisecondsSinceEpoch(utc, { isUtc: true }), '2024-05-01T08:30:05.120Z'],
    [DateTime.fromMillisecondsSinceEpoch(utc, { isUtc: true, microsecond: 7 }), '2024-05-01T08:30:05.120007Z'],
    [DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, 1), { isUtc: true }), '2024-01-01T00:00:00.000Z'],
    [DateTime.fromMillisecondsSinceEpoch(new Date(2024, 4, 1, 8, 30).getTime()), '2024-05-01T08:30:00.000'],
    [DateTime.fromMillisecondsSinceEpoch(Date.UTC(12345, 0, 1), { isUtc: true }), '+012345-01-01T00:00:00.000Z'],
  ])('%s', (value, expected) => {
    expect(value.toIso8601String()).toBe(expected);
  });
});

describe('DateTime.parse', () => {
  // The offset row subtracts 120 minutes from 10:30 to reach 08:30 UTC. ",12" is padded to 120 ms,
  // and the seventh digit in ".1200079" is dropped, leaving 7 microseconds.
  it.each([
    ['2024-05-01T08:30:05.120Z', utc, 0, true],
    ['2024-05-01T08:30:05.120007Z', utc, 7, true],
    ['2024-05-01T08:30:05.1200079Z', utc, 7, true],
    ['2024-05-01T10:30:05.120+02:00', utc, 0, true],
    ['2024-05-01 08:30:05,12z', utc, 0, true],
    ['2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30).getTime(), 0, false],
    ['2024-05-01', new Date(2024, 4, 1).getTime(), 0, false],
    // two-digit years must not turn into 19xx
    ['0050-05-01T00:00:00Z', new Date('0050-05-01T00:00:00Z').getTime(), 0, true],
  ])('%s', (text, milliseconds, microsecond, isUtc) => {
    const value = DateTime.parse(text);
    expect([value.millisecondsSinceEpoch, value.microsecond, value.isUtc]).toEqual([milliseconds, microsecond, isUtc]);
  });

  // February 2024 has 29 days, so the 30th is refused, not rolled into March.
  it.each(['', '2024-5-1', '2024-02-30T00:00:00', '2024-13-01', '2024-05-01T24:00:00', '2024-05-01T08:60', 'ayer'])(
    'rejects %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow('Fecha inválida');
    },
  );

  // The 1969 row is millisecond -1 plus 1 microsecond: microseconds count forward even before the
  // epoch.
  it.each(['2024-05-01T08:30:05.123456Z', '2024-05-01T08:30:05.120', '1969-12-31T23:59:59.999001Z'])(
    'reads back its own text %s',
    (text) => {
      expect(DateTime.parse(text).toIso8601String()).toBe(text);
    },
  );
});
