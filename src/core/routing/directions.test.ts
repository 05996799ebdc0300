import {
  coordinateText,
  durationText,
  readGroupRoute,
  readTrafficRecord,
  routeRequestUrl,
  trafficRequestUrl,
} from '@/core/routing/directions';
import { latLng } from '@/core/routing/lat_lng';

const origin = latLng(20.6736, -103.344);
const a = latLng(20.7, -103.4);
/**
 * The whole-number latitude is deliberate: it must appear as 20.0 in the URLs below.
 */
const b = latLng(20, -103.25);

/**
 * Builds one leg in the service's shape. Without trafficSeconds the duration_in_traffic key is
 * left out altogether, not set to undefined.
 */
function leg(meters: number, seconds: number, trafficSeconds?: number, texts = { distance: '', duration: '' }) {
  return {
    distance: { value: meters, text: texts.distance || `${meters / 1000} km` },
    duration: { value: seconds, text: texts.duration || `${Math.round(seconds / 60)} min` },
    ...(trafficSeconds === undefined
      ? {}
      : { duration_in_traffic: { value: trafficSeconds, text: `${Math.round(trafficSeconds / 60)} min` } }),
  };
}

/**
 * Wraps legs in a successful reply with a single route; extra can override its fields.
 */
function answer(legs: unknown[], extra: Record<string, unknown> = {}) {
  return { status: 'OK', routes: [{ legs, warnings: ['Hay obras'], overview_polyline: { points: '_p~iF~ps|U' }, ...extra }] };
}

describe('directions requests', () => {
  // Whole numbers gain a '.0' that plain JavaScript conversion would not write, and long fractions
  // keep all their digits instead of being rounded.
  it.each([
    [19.4326, '19.4326'],
    [20, '20.0'],
    [-99, '-99.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The key contains & and = on purpose. Unencoded, they would cut it short and start a parameter
  // named x; encoded, they read k%26x%3D1.
  const query = { origin, destination: b, waypoints: [a], key: 'k&x=1' };

  it('asks for traffic with waypoints joined by an encoded bar, parts in their fixed order', () => {
    // The whole string is compared, so moving a parameter fails the test. Commas inside
    // coordinates stay as they are, while the bar becomes %7C.
    expect(trafficRequestUrl('https://maps.example', { ...query, waypoints: [a, a] })).toBe(
      'https://maps.example/maps/api/directions/json?origin=20.6736,-103.344&destination=20.0,-103.25' +
        '&waypoints=20.7,-103.4%7C20.7,-103.4&departure_time=now&traffic_model=best_guess&key=k%26x%3D1&language=es&mode=driving',
    );
  });

  it('routes the stops in our order: the service is never asked to reorder them', () => {
    // The same query as a traffic request, but without departure_time and traffic_model.
    const url = routeRequestUrl('https://maps.example', query);
    expect(url).toBe(
      'https://maps.example/maps/api/directions/json?origin=20.6736,-103.344&destination=20.0,-103.25' +
        '&waypoints=20.7,-103.4&key=k%26x%3D1&language=es&mode=driving',
    );
    expect(url).not.toContain('optimize');
  });

  it('leaves the waypoints out for a one-stop group', () => {
    const single = { ...query, waypoints: [] };
    expect(trafficRequestUrl('', single)).not.toContain('waypoints');
    expect(routeRequestUrl('', single)).not.toContain('waypoints');
  });
});

describe('readTrafficRecord', () => {
  it('adds up every leg of the route, not only the first', () => {
    // Traffic time is 900 + 660 = 1560 s against 600 + 300 = 900 s without traffic. The 660 s
    // between them are the 11 minutes of delay, and anything above 10 is 'pesado'. Reading just
    // the first leg would give 5 minutes and 'normal'.
    const record = readTrafficRecord(200, answer([leg(5000, 600, 900), leg(3000, 300, 660)]));
    expect(record).toMatchObject({
      duration_seconds: 1560,
      distance_meters: 8000,
      traffic_delay_minutes: 11,
      traffic_condition: 'pesado',
      warnings: ['Hay obras'],
      polyline: '_p~iF~ps|U',
      duration_text: '26 min',
      distance_text: '8 km',
    });
  });

  it("keeps the service's own texts for a single leg", () => {
    // The 850 m text shows that the distance is not rebuilt from the meters. The duration text is
    // the one for traffic, 180 s as '3 min', and not the plain '2 min'.
    const record = readTrafficRecord(200, answer([leg(850, 120, 180, { distance: '850 m', duration: '2 min' })]));
    expect(record.distance_text).toBe('850 m');
    expect(record.duration_text).toBe('3 min');
  });

  // The limits belong to the lower class: 5 is still 'normal' and 10 still 'moderado'. The halves
  // catch rounding before the choice: 630 s late is 10.5 minutes, which cut to 10 would read
  // 'moderado', and -0.5 rounded to zero would read 'normal'.
  it.each([
    ['no traffic figure', [leg(1000, 600)], 0, 'normal'],
    ['exactly ten minutes late', [leg(1000, 600, 1200)], 10, 'moderado'],
    ['ten and a half', [leg(1000, 600, 1230)], 10.5, 'pesado'],
    ['exactly five', [leg(1000, 600, 900)], 5, 'normal'],
    ['half a minute early', [leg(1000, 600, 570)], -0.5, 'fluido'],
  ])('%s: the condition follows the whole delay', (_, legs, delay, condition) => {
    const record = readTrafficRecord(200, answer(legs));
    expect(record.traffic_delay_minutes).toBe(delay);
    expect(record.traffic_condition).toBe(condition);
  });

  // The first row pairs a failing HTTP status with a well-formed body, so the status alone must
  // decide. The last shows that a body of the wrong kind does not throw.
  it.each([
    ['another HTTP status', 500, answer([leg(1, 1)])],
    ['a status other than OK', 200, { status: 'ZERO_RESULTS', routes: [] }],
    ['no routes', 200, { status: 'OK', routes: [] }],
    ['not an object', 200, 'texto'],
  ])('%s is an unknown situation', (_, status, json) => {
    expect(readTrafficRecord(status, json)).toEqual({
      duration_seconds: 0,
      distance_meters: 0,
      traffic_condition: 'unknown',
      warnings: [],
    });
  });
});

describe('readGroupRoute', () => {
  it('reads the legs in the order listed, skipping one without distance or duration', () => {
    // The numeric values are 0, so the expected figures can come only from the texts: '12,3 km'
    // has a decimal comma, '850 m' is 0.85 km, and '1 hora 5 min' is 60 + 5 = 65 minutes. The
    // middle leg has no distance and drops out, so positions in the result can differ from those
    // in the reply.
    const route = readGroupRoute(
      answer([
        leg(0, 0, undefined, { distance: '12,3 km', duration: '1 hora 5 min' }),
        { duration: { value: 1, text: '1 min' } },
        leg(0, 0, undefined, { distance: '850 m', duration: '15 min' }),
      ]),
    );
    expect(route).toEqual({
      legs: [
        { kilometres: 12.3, minutes: 65 },
        { kilometres: 0.85, minutes: 15 },
      ],
      polyline: '_p~iF~ps|U',
    });
  });

  it('is null unless the status is OK', () => {
    // The reply has no routes key either, so the status has to be handled without relying on one.
    expect(readGroupRoute({ status: 'NOT_FOUND' })).toBeNull();
  });
});

describe('durationText', () => {
  // The hour is singular for one and plural for two, and a full hour count drops the minutes: 120
  // minutes read '2 horas', with no '0 min'.
  it.each([
    [45 * 60, '45 min'],
    [65 * 60, '1 hora 5 min'],
    [120 * 60, '2 horas'],
  ])('%d s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
