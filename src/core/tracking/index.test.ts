/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { latLng } from '@/core/routing/lat_lng';
import {
  boundsOf,
  calcularDistanciaRuta,
  calcularHoraLlegada,
  calcularProgreso,
  decodePolyline,
  formatearFecha,
  generarInstruccion,
  haversineDistance,
  parseIsoInstant,
  trackingClock,
} from './index';

// Instants written with their offset, so the tests read the same in any zone the machine runs in.
const at = (iso: string) => new Date(Date.parse(iso));

describe('polyline decoding', () => {
  it("reads Google's documented example", () => {
    // Values are deltas after the first point. The second pair adds 2.2 and -0.75 to 38.5 and
    // -120.2, giving 40.7 and -120.95, so losing the running sums would break every point after
    // the first.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@').map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    // Empty text never enters the decoding loop, so it yields no points and does not throw.
    expect(decodePolyline('')).toEqual([]);
  });

  // The first two texts end where a longitude is due, before and after one whole point, so the
  // next read finds no characters. In the third, a space gives 32 - 63 = -31, below the accepted
  // range of 0 to 63.
  it.each([
    ['cut after a latitude', '_p~iF'],
    ['cut in the middle of a value', '_p~iF~ps|U_ulL'],
    ['a character outside the alphabet', '_p~iF~ps|U !'],
  ])('fails on a text %s', (_case, text) => {
    expect(() => decodePolyline(text)).toThrow();
  });
});

describe('distances', () => {
  it('measures the great circle with a 6371 km earth', () => {
    // A degree of longitude on the equator.
    expect(haversineDistance(latLng(0, 0), latLng(0, 1))).toBeCloseTo((6371000 * Math.PI) / 180, 6);
    expect(haversineDistance(latLng(20.6597, -103.3496), latLng(20.6597, -103.3496))).toBe(0);
  });

  it('adds up the segments of a route, none for fewer than two points', () => {
    const a = latLng(0, 0);
    const b = latLng(0, 1);
    const c = latLng(1, 1);
    // Each leg is one degree, about 111,195 m, so the sum is near 222,390 m. The straight line
    // from a to c would be shorter.
    expect(calcularDistanciaRuta([a, b, c])).toBeCloseTo(haversineDistance(a, b) + haversineDistance(b, c), 6);
    expect(calcularDistanciaRuta([a])).toBe(0);
    expect(calcularDistanciaRuta([])).toBe(0);
  });
});

describe('progress along the route', () => {
  // The spacing is uneven on purpose: the third point lies at 2 of 4 degrees, so progress by
  // length is 0.5, while progress by index would be 2/3.
  const route = [latLng(0, 0), latLng(0, 1), latLng(0, 2), latLng(0, 4)];

  // The guards run in order: an empty route or a missing pickup gives 0 even with the driver on
  // the route, then zero length gives 1 wherever the driver is. Past the end, the last point is
  // nearest, so the ratio is 4/4.
  it.each([
    ['an empty route', latLng(0, 0), [], true, 0],
    ['no pickup point', latLng(0, 2), route, false, 0],
    ['a route of identical points', latLng(5, 5), [latLng(1, 1), latLng(1, 1)], true, 1],
    ['the driver at the start', latLng(0.01, 0), route, true, 0],
    ['the driver nearest the third point', latLng(0.1, 2.1), route, true, 0.5],
    ['the driver past the end', latLng(0, 9), route, true, 1],
  ])('%s gives %s', (_case, driver, points, hasPickup, expected) => {
    expect(calcularProgreso(driver, points, hasPickup)).toBeCloseTo(expected, 3);
  });

  it('takes the earlier of two equally near points', () => {
    // The route passes the driver twice: there and back.
    const there = [latLng(0, 0), latLng(0, 1), latLng(0, 2), latLng(0, 1)];
    // Points 1 and 3 coincide on a route three degrees long. Keeping the first gives 1/3; keeping
    // the last would report the trip as finished.
    expect(calcularProgreso(latLng(0.5, 1), there, true)).toBeCloseTo(1 / 3, 6);
  });
});

describe('clock times in the service zone', () => {
  // 23:30 in Mexico City (UTC-6 all year since 2022).
  const lateEvening = at('2025-06-10T23:30:00-06:00');

  // Seconds are dropped, not rounded: 09:04:30 plus 59 s is 09:05:29, shown as 09:05. Passing
  // midnight shows only the new time, with no mark for the next day.
  it.each([
    [3600, lateEvening, '00:30'],
    [0, lateEvening, '23:30'],
    [59, at('2025-06-10T09:04:30-06:00'), '09:05'],
    [90 * 60, at('2025-01-01T05:00:00Z'), '00:30'],
  ])('%s s after %s is %s', (seconds, now, text) => {
    expect(calcularHoraLlegada(seconds, now)).toBe(text);
  });

  it("writes another zone's clock when asked for one", () => {
    // 23:30 at -06:00 is 05:30 UTC, and one hour more is 06:30.
    expect(trackingClock('UTC').calcularHoraLlegada(3600, lateEvening)).toBe('06:30');
  });
});

describe('the age of the last report', () => {
  const now = at('2025-06-10T12:00:00-06:00');

  // Units change on whole seconds: 3599 s is still 59 minutes, while 3600 s switches to the clock
  // time. A report 0.4 s ahead truncates to zero, so it misses the negative check that gives "hace
  // un momento". Texts that cannot be parsed come back unchanged.
  it.each([
    ['now', '2025-06-10T12:00:00', 'hace 0s'],
    ['59.9 seconds ago', '2025-06-10T11:59:00.100', 'hace 59s'],
    ['90 seconds ago', '2025-06-10T11:58:30', 'hace 1m'],
    ['59 minutes ago', '2025-06-10T11:00:01', 'hace 59m'],
    ['an hour ago: its clock time', '2025-06-10T11:00:00', '11:00'],
    ['the day before', '2025-06-09T17:05:00', '17:05'],
    ['written in UTC', '2025-06-10T17:58:00Z', 'hace 2m'],
    ['with an offset', '2025-06-10T10:00:00-08:00', 'hace 0s'],
    ['with a space and no seconds', '2025-06-10 11:55', 'hace 5m'],
    // The driver's clock ahead of this one: the report was just sent, never "hace -5s".
    ['a few seconds ahead of this clock', '2025-06-10T12:00:05', 'hace un momento'],
    ['minutes ahead of this clock', '2025-06-10T12:06:24', 'hace un momento'],
    ['less than a second ahead', '2025-06-10T12:00:00.400', 'hace 0s'],
    ['not a date', 'ayer', 'ayer'],
    ['a day that does not exist', '2025-02-30T10:00:00', '2025-02-30T10:00:00'],
    ['an hour that does not exist', '2025-06-10T25:00:00', '2025-06-10T25:00:00'],
  ])('%s reads %s as "%s"', (_case, text, shown) => {
    expect(formatearFecha(text, now)).toBe(shown);
  });

  it('reads a time without zone as the service zone wall time', () => {
    // Noon at six hours behind UTC is 18:00Z. A date alone, as below, takes zero for its missing
    // hour and minute, so it means midnight in the given zone.
    expect(parseIsoInstant('2025-06-10T12:00:00', 'America/Mexico_City')).toBe(Date.parse('2025-06-10T18:00:00Z'));
    expect(parseIsoInstant('2025-06-10', 'UTC')).toBe(Date.parse('2025-06-10T00:00:00Z'));
  });
});

describe('the instruction line', () => {
  // Only an exact 0 counts as stopped. Null and negative speeds share the neutral wording, which
  // claims neither movement nor a halt.
  it.each([
    [42, 'El conductor está en camino • 3,2 km'],
    [0, 'El conductor está detenido • 3,2 km del punto de recogida'],
    [null, 'Conductor en camino hacia el punto de recogida • 3,2 km'],
    [-1, 'Conductor en camino hacia el punto de recogida • 3,2 km'],
  ])('with speed %s reads "%s"', (speed, text) => {
    expect(generarInstruccion(speed, '3,2 km')).toBe(text);
  });
});

describe('the box around a route', () => {
  it('spans the smallest and largest latitude and longitude', () => {
    // Each side is found separately, so a corner need not be a route point: the north-east one
    // takes its latitude from the first point and its longitude from the third.
    expect(boundsOf([latLng(20.7, -103.3), latLng(20.6, -103.4), latLng(20.65, -103.2)])).toEqual({
      southWest: { latitude: 20.6, longitude: -103.4 },
      northEast: { latitude: 20.7, longitude: -103.2 },
    });
    // Without points the running limits would stay infinite, so the result is null instead of a
    // box.
    expect(boundsOf([])).toBeNull();
  });
});
