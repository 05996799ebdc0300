/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { latLng } from '@/core/routing/lat_lng';
import { FakeTransport, failWith, reply } from '@/test_support/fake_transport';
import { captureLog } from '@/test_support/log_capture';
import { DirectionsApi } from './directions_api';

const DRIVER = latLng(20.67, -103.35);
/**
 * The whole-number longitude is deliberate input for the address test, which expects it written as
 * `-103.0`.
 */
const PICKUP = latLng(20.6, -103);

/**
 * Overrides are spread last, so they win. Overriding a member with undefined removes it from the
 * answer, because `JSON.stringify` omits such members.
 */
const leg = (over: Record<string, unknown> = {}) => ({
  distance: { text: '3,2 km', value: 3200 },
  duration: { text: '9 min', value: 540 },
  duration_in_traffic: { text: '12 min', value: 720 },
  start_address: 'Av. Vallarta 1',
  end_address: 'Av. Juárez 1',
  steps: [{ html_instructions: 'Dirígete al <b>este</b>' }],
  ...over,
});

/**
 * `routeOver` replaces whole members of the route: passing `legs` there would discard the leg
 * built from `legOver`.
 */
const directionsAnswer = (legOver: Record<string, unknown> = {}, routeOver: Record<string, unknown> = {}) =>
  JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' }, legs: [leg(legOver)], ...routeOver }] });

/**
 * The default key contains a plus sign so that the address test can see it encoded as `%2B`; left
 * raw, a query parser may read it as a space.
 */
function api(transport: FakeTransport, key: () => string = () => 'AIza+k') {
  return new DirectionsApi({ transport, origin: () => 'https://maps.test', key });
}

const log = captureLog();

describe("the driver's route to the pickup point", () => {
  it('asks from the driver to the pickup, departing now with traffic, and reads the first leg', async () => {
    const transport = new FakeTransport(reply(200, directionsAnswer()));
    const route = await api(transport).getDirectionsRoute(DRIVER, PICKUP);
    // The address is compared as one string, so parameter order counts, and the commas between
    // coordinates must stay unencoded.
    expect(transport.requests[0]).toEqual({
      method: 'GET',
      url:
        'https://maps.test/maps/api/directions/json?origin=20.67,-103.35&destination=20.6,-103.0' +
        '&departure_time=now&traffic_model=best_guess&key=AIza%2Bk&language=es&mode=driving',
      headers: {},
    });
    // With both durations in the answer, the one with traffic wins: 720 seconds, not 540. The
    // encoded polyline holds a single point, and the instruction keeps its HTML tags.
    expect(route).toEqual({
      points: [{ latitude: 38.5, longitude: -120.2 }],
      durationSeconds: 720,
      durationText: '12 min',
      distanceMeters: 3200,
      distanceText: '3,2 km',
      startAddress: 'Av. Vallarta 1',
      endAddress: 'Av. Juárez 1',
      firstInstruction: 'Dirígete al <b>este</b>',
      steps: [{ html_instructions: 'Dirígete al <b>este</b>' }],
    });
  });

  it('takes the plain duration when the service gives none with traffic, and no instruction without steps', async () => {
    const transport = new FakeTransport(reply(200, directionsAnswer({ duration_in_traffic: undefined, steps: [] })));
    await expect(api(transport).getDirectionsRoute(DRIVER, PICKUP)).resolves.toMatchObject({
      durationSeconds: 540,
      durationText: '9 min',
      firstInstruction: null,
    });
  });

  // The boolean tells whether an error line is expected. A failing status, a status other than
  // "OK" and an empty route list are answers without a route and stay silent; unreadable content
  // and failed transfers are logged. The 500 row carries a valid route, so the status alone must
  // rule it out. `_p~iF` encodes a latitude with no longitude after it.
  it.each<[string, FakeTransport, boolean]>([
    ['status 500', new FakeTransport(reply(500, directionsAnswer())), false],
    ['"ZERO_RESULTS"', new FakeTransport(reply(200, JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }))), false],
    ['no routes', new FakeTransport(reply(200, JSON.stringify({ status: 'OK', routes: [] }))), false],
    ['a body that is not JSON', new FakeTransport(reply(200, '<html>')), true],
    ['a transfer failure', new FakeTransport(failWith(new TypeError('Failed to fetch'))), true],
    [
      'a polyline cut short',
      new FakeTransport(reply(200, directionsAnswer({}, { overview_polyline: { points: '_p~iF' } }))),
      true,
    ],
    [
      'a duration as text',
      new FakeTransport(reply(200, directionsAnswer({ duration_in_traffic: { text: '1', value: '60' } }))),
      true,
    ],
    ['steps that are no list', new FakeTransport(reply(200, directionsAnswer({ steps: {} }))), true],
  ])('%s yields no route, never a failure', async (_case, transport, logged) => {
    await expect(api(transport).getDirectionsRoute(DRIVER, PICKUP)).resolves.toBeNull();
    const errors = log.lines.filter((line) => line.startsWith('Error en Directions API: '));
    // Exactly one line is required, so a failure logged at two levels would break the test as much
    // as one not logged.
    expect(errors).toHaveLength(logged ? 1 : 0);
  });

  // A key function that throws does not stop the request: the `key` parameter stays in the address
  // with nothing after the equals sign.
  it('sends an empty key when the settings cannot be read', async () => {
    const transport = new FakeTransport(reply(200, directionsAnswer()));
    await api(transport, () => {
      throw new Error('NotInitializedError');
    }).getDirectionsRoute(DRIVER, PICKUP);
    expect(transport.requests[0].url).toContain('&key=&language=es');
  });
});
