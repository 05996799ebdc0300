/*
 * Sends Directions requests to the sandbox app by injection and checks the JSON against rules of
 * geometry, traffic and status. The first suite shares one app whose clock stands at NOW, and most
 * requests go through a helper that adds key and language. Paths are generated, so the tests
 * decode polylines and measure distances instead of comparing literal routes. The second suite
 * starts a new sandbox for each measurement, because the clock and zone are given at start-up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { setLogSink } from '@/core/logging/logger';
import { convertirDistanciaAKm, convertirTiempoAMinutos } from '@/core/routing/route_text';
import { startTestSandbox } from '../test_support';
import { haversine, pathLength, type LatLng } from './geo';
import { decodePolyline } from './polyline';

const KEY = 'clave-google-de-prueba';
// Monday 2 June 2025, 06:00 in Guadalajara and Mexico City (UTC−6).
const NOW = Date.parse('2025-06-02T12:00:00Z');
/**
 * Gives departure_time in epoch seconds for a June 2025 day at UTC−6. localTime(3, 8) is 14:00 UTC
 * on 3 June; hours past 23 roll over into the next UTC day, which Date.UTC handles.
 */
const localTime = (day: number, hour: number) => String(Date.UTC(2025, 5, day, hour + 6) / 1000);

const CATEDRAL_GDL = '20.6767,-103.3475';
const ANDARES = '20.7103,-103.412';
const PLAZA_DEL_SOL = '20.6496,-103.402';
const MINERVA = '20.6743,-103.3873';
const TLAQUEPAQUE = '20.6408,-103.3117';
const ZOCALO = '19.4326,-99.1332';

let app: FastifyInstance;

async function directions(params: Record<string, string>) {
  // The test's own params are spread last, so they can replace the default key or language.
  const res = await app.inject(`/maps/api/directions/json?${new URLSearchParams({ key: KEY, language: 'es', ...params })}`);
  // Refused requests must answer 200 as well, since the outcome is told by the status field in the
  // body.
  assert.equal(res.statusCode, 200);
  return res.json();
}

const point = (text: string): LatLng => {
  const [lat, lng] = text.split(',').map(Number);
  return { lat, lng };
};
/**
 * Two metres absorb the rounding of coordinates, as an encoded polyline keeps five decimals,
 * roughly one metre.
 */
const near = (a: LatLng, b: LatLng, metres = 2) => haversine(a, b) <= metres;

before(async () => {
  app = (await startTestSandbox({ googleApiKey: KEY, now: () => NOW })).app;
});
after(() => app.close());

describe('Directions', () => {
  test('the traffic request as the app writes it: one leg, traffic, polyline, Spanish texts', async () => {
    // Written out by hand because URLSearchParams would percent-encode the commas.
    const query = `origin=${CATEDRAL_GDL}&destination=${ANDARES}&departure_time=now&traffic_model=best_guess&key=${KEY}&language=es&mode=driving`;
    const body = (await app.inject(`/maps/api/directions/json?${query}`)).json();
    assert.equal(body.status, 'OK');
    const [route] = body.routes;
    const [leg] = route.legs;
    assert.equal(route.legs.length, 1);
    assert.ok(leg.distance.value > 0 && leg.duration.value > 0 && leg.duration_in_traffic.value > 0);
    assert.match(leg.start_address, /Guadalajara, Jal\., México$/);
    assert.match(leg.end_address, /Zapopan, Jal\., México$/);
    assert.ok(leg.steps.length >= 2);
    assert.match(leg.steps[0].html_instructions, /^Dirígete al <b>\w+<\/b> por <b>/);
    assert.ok(Array.isArray(route.warnings));
    assert.equal(typeof route.overview_polyline.points, 'string');
  });

  test('the route follows streets: it starts and ends at the given points and is longer than the straight line', async () => {
    const body = await directions({ origin: CATEDRAL_GDL, destination: ANDARES });
    const line = decodePolyline(body.routes[0].overview_polyline.points);
    assert.ok(line.length > 10);
    assert.ok(near(line[0], point(CATEDRAL_GDL)) && near(line[line.length - 1], point(ANDARES)));
    const straight = haversine(point(CATEDRAL_GDL), point(ANDARES));
    const along = pathLength(line);
    // Going along a grid is at most √2, about 1.41 times, the straight distance. The upper limit
    // of 1.6 leaves room for the wobble, and the lower one of 1.05 rejects a plain straight line.
    assert.ok(along > straight * 1.05 && along < straight * 1.6, `${along} vs ${straight}`);
    // The leg adds up rounded step lengths while this line was decoded from rounded points, so the
    // two agree only within a tolerance, here 2 %.
    assert.ok(Math.abs(body.routes[0].legs[0].distance.value - along) < 0.02 * along);
    // Every step's own line joins the next one.
    const steps = body.routes[0].legs[0].steps.map((s: { polyline: { points: string } }) => decodePolyline(s.polyline.points));
    for (let i = 1; i < steps.length; i++) assert.ok(near(steps[i - 1][steps[i - 1].length - 1], steps[i][0]));
  });

  test('the same request always gives the same answer', async () => {
    const params = { origin: CATEDRAL_GDL, destination: ANDARES, waypoints: MINERVA, departure_time: localTime(3, 9) };
    // Holds because the random numbers behind a path are seeded from the request's places and the
    // departure is fixed.
    assert.deepEqual(await directions(params), await directions(params));
  });

  test('one leg per pair of consecutive stops, in the order given', async () => {
    const stops = [CATEDRAL_GDL, ANDARES, TLAQUEPAQUE, MINERVA, PLAZA_DEL_SOL];
    const body = await directions({ origin: stops[0], destination: stops[4], waypoints: stops.slice(1, 4).join('|') });
    const [route] = body.routes;
    // Without optimize:true the order stays as given.
    assert.deepEqual(route.waypoint_order, [0, 1, 2]);
    assert.equal(route.legs.length, 4);
    route.legs.forEach((leg: { start_location: LatLng; end_location: LatLng }, i: number) => {
      assert.ok(near(leg.start_location, point(stops[i])), `start of leg ${i}`);
      assert.ok(near(leg.end_location, point(stops[i + 1])), `end of leg ${i}`);
    });
    // Origin, three waypoints and destination give five entries.
    assert.equal(body.geocoded_waypoints.length, 5);
  });

  test('optimize:true visits the waypoints nearest first and reports waypoint_order', async () => {
    // Given far, middle, near; from the cathedral the nearest is Minerva, then Plaza del Sol, then Andares.
    const waypoints = ['optimize:true', ANDARES, PLAZA_DEL_SOL, MINERVA].join('|');
    const body = await directions({ origin: CATEDRAL_GDL, destination: TLAQUEPAQUE, waypoints });
    const [route] = body.routes;
    // The indexes count the stops after the optimize:true marker: Andares 0, Plaza del Sol 1,
    // Minerva 2. Visiting Minerva first therefore gives [2, 1, 0].
    assert.deepEqual(route.waypoint_order, [2, 1, 0]);
    const ends = route.legs.map((leg: { end_location: LatLng }) => leg.end_location);
    [MINERVA, PLAZA_DEL_SOL, ANDARES, TLAQUEPAQUE].forEach((stop, i) => assert.ok(near(ends[i], point(stop)), `leg ${i}`));
  });

  test('a via: waypoint bends the leg without ending it', async () => {
    // Tlaquepaque lies east of the cathedral and Andares west of it, so a direct path would not
    // pass there by chance.
    const body = await directions({ origin: CATEDRAL_GDL, destination: ANDARES, waypoints: `via:${TLAQUEPAQUE}` });
    const [leg] = body.routes[0].legs;
    assert.equal(body.routes[0].legs.length, 1);
    assert.equal(leg.via_waypoint.length, 1);
    const line = decodePolyline(body.routes[0].overview_polyline.points);
    assert.ok(line.some((p) => near(p, point(TLAQUEPAQUE), 2)));
  });

  test('traffic: heavier at 8:00 than at 3:00 local time, pessimistic above optimistic, none without departure_time', async () => {
    const trip = { origin: CATEDRAL_GDL, destination: ANDARES };
    const at = async (day: number, hour: number, model = 'best_guess') =>
      (await directions({ ...trip, departure_time: localTime(day, hour), traffic_model: model })).routes[0].legs[0];
    // Tuesday 3 June at 08:00 has a table factor of 1.65 and Wednesday at 03:00 one of 0.8. The
    // noise of at most 3 % per leg cannot bring either across 1.
    const rush = await at(3, 8);
    const night = await at(4, 3);
    assert.ok(rush.duration_in_traffic.value > rush.duration.value, 'rush hour is slower than usual');
    assert.ok(night.duration_in_traffic.value < night.duration.value, 'night is faster than usual');
    const pessimistic = await at(3, 8, 'pessimistic');
    const optimistic = await at(3, 8, 'optimistic');
    // The models turn 1.65 into 2.075 and 1.29, and the three requests share the same noise
    // because it does not depend on the model.
    assert.ok(pessimistic.duration_in_traffic.value > rush.duration_in_traffic.value);
    assert.ok(optimistic.duration_in_traffic.value < rush.duration_in_traffic.value);
    const plain = (await directions(trip)).routes[0].legs[0];
    assert.equal(plain.duration_in_traffic, undefined);
  });

  test('a long intercity trip takes the toll highway and says so', async () => {
    const body = await directions({ origin: CATEDRAL_GDL, destination: ZOCALO });
    const [route] = body.routes;
    // The summary names the road with the most metres, which on this trip is the highway between
    // the two metros.
    assert.equal(route.summary, 'México 15D');
    assert.ok(route.warnings.includes('Esta ruta tiene peajes.'));
    // The straight line is about 460 km, so the lower bound also demands that the road bends.
    assert.ok(route.legs[0].distance.value > 480_000 && route.legs[0].distance.value < 650_000);
    const free = await directions({ origin: CATEDRAL_GDL, destination: ZOCALO, avoid: 'tolls' });
    assert.ok(!free.routes[0].warnings.includes('Esta ruta tiene peajes.'));
  });

  test('alternatives give several different routes when there are no waypoints', async () => {
    const body = await directions({ origin: CATEDRAL_GDL, destination: ANDARES, alternatives: 'true' });
    // Equal polylines would collapse in the set, so matching sizes prove that the routes all
    // differ.
    const lines = new Set(body.routes.map((r: { overview_polyline: { points: string } }) => r.overview_polyline.points));
    assert.ok(body.routes.length > 1);
    assert.equal(lines.size, body.routes.length);
    const withStop = await directions({ origin: CATEDRAL_GDL, destination: ANDARES, waypoints: MINERVA, alternatives: 'true' });
    assert.equal(withStop.routes.length, 1);
  });

  test("leg texts read back through the app's parsers to the leg's values", async () => {
    // Neighbouring stops range from some 160 metres to hundreds of kilometres apart, so very short
    // and very long texts are both parsed.
    const stops = [CATEDRAL_GDL, '20.6768,-103.3460', MINERVA, ANDARES, ZOCALO];
    const body = await directions({ origin: stops[0], destination: stops[4], waypoints: stops.slice(1, 4).join('|') });
    // Keeps the parsers' log output out of the test run; the returned function puts the former
    // sink back, even after a failed assertion.
    const restoreLog = setLogSink(() => {});
    try {
      for (const leg of body.routes[0].legs) {
        const km = convertirDistanciaAKm(leg.distance.text);
        // The text is rounded, so it may be off by 0.5 %, or by one metre on short legs. For a leg
        // of 8432 m shown as 8.4 km, the 32 m difference is within the 42 m allowed.
        assert.ok(Math.abs(km * 1000 - leg.distance.value) <= Math.max(1, 0.005 * leg.distance.value), leg.distance.text);
        assert.equal(convertirTiempoAMinutos(leg.duration.text), Math.round(leg.duration.value / 60), leg.duration.text);
      }
    } finally {
      restoreLog();
    }
  });

  test('statuses other than OK', async () => {
    // NOT_FOUND is for a place that cannot be resolved. ZERO_RESULTS is for readable coordinates
    // with no route between them: one pair ends in the Pacific, the other starts in Monterrey.
    const cases: Array<[string, Record<string, string>]> = [
      ['INVALID_REQUEST', { destination: ANDARES }],
      ['INVALID_REQUEST', { origin: CATEDRAL_GDL }],
      ['INVALID_REQUEST', { origin: CATEDRAL_GDL, destination: ANDARES, traffic_model: 'a_veces' }],
      ['INVALID_REQUEST', { origin: CATEDRAL_GDL, destination: ANDARES, departure_time: String(NOW / 1000 - 3600) }],
      ['NOT_FOUND', { origin: 'place_id:ChIJ0000000000000000000000', destination: ANDARES }],
      ['NOT_FOUND', { origin: CATEDRAL_GDL, destination: 'Qwerty Zxcvb 12' }],
      ['ZERO_RESULTS', { origin: CATEDRAL_GDL, destination: '15.0,-105.0' }],
      ['ZERO_RESULTS', { origin: '25.6866,-100.3161', destination: ANDARES }],
      ['MAX_WAYPOINTS_EXCEEDED', { origin: CATEDRAL_GDL, destination: ANDARES, waypoints: Array(26).fill(MINERVA).join('|') }],
    ];
    for (const [status, params] of cases) {
      const body = await directions(params);
      assert.equal(body.status, status, JSON.stringify(params));
      assert.deepEqual(body.routes, []);
    }
    // Exactly 25 waypoints are still accepted and 26 are not. Repeating one point also shows that
    // legs between identical stops do not break the routing.
    const atLimit = await directions({
      origin: CATEDRAL_GDL,
      destination: ANDARES,
      waypoints: Array(25).fill(MINERVA).join('|'),
    });
    assert.equal(atLimit.status, 'OK');
  });

  test('places by id or by text are routed from their gazetteer positions', async () => {
    // The id is taken from an autocomplete answer, so the test proves that ids handed out there
    // can be routed.
    const [prediction] = (
      await app.inject(`/maps/api/place/autocomplete/json?input=andares&components=country:mx&language=es&key=${KEY}`)
    ).json().predictions;
    const body = await directions({ origin: 'Catedral de Guadalajara', destination: `place_id:${prediction.place_id}` });
    assert.equal(body.status, 'OK');
    const [leg] = body.routes[0].legs;
    assert.ok(near(leg.start_location, point(CATEDRAL_GDL), 50));
    assert.ok(near(leg.end_location, point(ANDARES), 50));
    // With no waypoints in between, index 1 is the destination.
    assert.equal(body.geocoded_waypoints[1].place_id, prediction.place_id);
  });
});

describe("the traffic model's clock", () => {
  const trip = { origin: CATEDRAL_GDL, destination: ANDARES, departure_time: 'now' };
  // Returns the time in traffic divided by the usual time, so above 1 means slower. The overrides
  // come after the defaults and can replace the clock itself.
  const lateBy = async (overrides: Parameters<typeof startTestSandbox>[0]) => {
    const sandbox = await startTestSandbox({ googleApiKey: KEY, now: () => NOW, ...overrides });
    try {
      const res = await sandbox.app.inject(
        `/maps/api/directions/json?${new URLSearchParams({ key: KEY, language: 'es', ...trip })}`,
      );
      const [leg] = res.json().routes[0].legs;
      return leg.duration_in_traffic.value / leg.duration.value;
    } finally {
      await sandbox.app.close();
    }
  };

  test('a fixed time of day replaces the real hour: quiet at 04:00, jammed at 18:30, whatever the clock says', async () => {
    // NOW is 06:00 in Guadalajara, between the two
    const quiet = await lateBy({ trafficClockMinutes: 4 * 60 });
    const rush = await lateBy({ trafficClockMinutes: 18 * 60 + 30 });
    // The table gives 0.82 at 04:00 and, halfway between 1.55 and 1.65, 1.6 at 18:30. With 3 %
    // noise that is at most about 0.84 and at least about 1.55, clear of both limits.
    assert.ok(quiet < 0.9, `quiet ${quiet}`);
    assert.ok(rush > 1.4, `rush ${rush}`);
  });

  test("without a fixed time the hour is read in the service's zone", async () => {
    // 06:00 UTC is 08:00 in Madrid (summer) and midnight in Mexico City
    const madridRush = Date.parse('2025-06-03T06:00:00Z');
    // The same instant reads as factor 1.65 at 08:00 in Madrid and 0.82 at midnight in Mexico
    // City.
    assert.ok((await lateBy({ now: () => madridRush, serviceTimeZone: 'Europe/Madrid' })) > 1.4);
    assert.ok((await lateBy({ now: () => madridRush, serviceTimeZone: 'America/Mexico_City' })) < 1);
  });
});
