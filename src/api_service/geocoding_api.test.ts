/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';
import { setLogSink } from '@/core/logging/logger';
import { captureLog } from '@/test_support/log_capture';
import { latLng } from '@/core/routing/lat_lng';
import { GeocodingApi, placemarksFromGeocodeJson, reverseGeocodeUrl } from './geocoding_api';
import type { HttpRequest, HttpResponse, HttpTransport } from './http';

/**
 * `types` is a rest parameter because one component can carry several: the reader looks for its
 * type anywhere in the list, so 'political' beside 'locality' does not hide the locality.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const LOCALITY = component('Guadalajara', 'locality', 'political');

/**
 * Runs the real client over a fake transport. An Error passed here rejects the send as a broken
 * transfer would, and anything else is handed back as the answer. `send` is returned too, so a
 * test can check the exact request. The key holds +, /, & and =, characters that would change the
 * meaning of the query if they went out unencoded.
 */
function answering(response: HttpResponse | Error) {
  const send = jest.fn(async (_request: HttpRequest) => {
    if (response instanceof Error) throw response;
    return response;
  });
  const transport: HttpTransport = { send };
  const api = new GeocodingApi({ origin: () => 'http://127.0.0.1:8080', key: () => 'AIza+k/1&x=2', transport });
  return { api, send };
}

const json = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: JSON.stringify(body) });

describe('reverse geocoding address', () => {
  // The & is the character that matters most: left raw, the key would end at "AIza+k/1" and x=2
  // would become a parameter of its own. Each coordinate is encoded separately, so the comma
  // between them stays literal.
  it('asks by latlng in Spanish, with the key percent-encoded', () => {
    expect(reverseGeocodeUrl('https://maps.example', latLng(20.6736, -103.344), 'AIza+k/1&x=2')).toBe(
      'https://maps.example/maps/api/geocode/json?latlng=20.6736,-103.344&language=es&key=AIza%2Bk%2F1%26x%3D2',
    );
  });

  // String(20) gives "20", so the ".0" has to be added by the URL builder. The empty origin leaves
  // just the path and query to compare.
  it('writes whole coordinates with ".0", as the other Google requests do', () => {
    expect(reverseGeocodeUrl('', latLng(20, -103), 'k')).toBe('/maps/api/geocode/json?latlng=20.0,-103.0&language=es&key=k');
  });
});

describe('reading a Geocoding answer', () => {
  // The street is built from the route, with the number appended if there is one, whatever their
  // order in the list; "45" without a route is dropped. In the malformed row, null is not an
  // object, 'route' is a string where a list is needed, and 7 is not text, so no field is filled.
  // The result still counts as one place, an empty one.
  it.each([
    [
      'street and number',
      [component('Avenida Juárez', 'route'), component('123', 'street_number'), LOCALITY],
      { street: 'Avenida Juárez 123', locality: 'Guadalajara' },
    ],
    [
      'number listed first',
      [component('45', 'street_number'), component('Calle Morelos', 'route'), LOCALITY],
      { street: 'Calle Morelos 45', locality: 'Guadalajara' },
    ],
    [
      'a street without number',
      [component('Calle sin nombre', 'route'), LOCALITY],
      { street: 'Calle sin nombre', locality: 'Guadalajara' },
    ],
    ['a number without street', [component('45', 'street_number'), LOCALITY], { locality: 'Guadalajara' }],
    ['no locality', [component('Jalisco', 'administrative_area_level_1', 'political')], {}],
    ['malformed components', [null, { types: 'route' }, { long_name: 7, types: ['locality'] }], {}],
  ])('%s', (_, address_components, expected) => {
    expect(placemarksFromGeocodeJson({ status: 'OK', results: [{ address_components }] })).toEqual([expected]);
  });

  // Results map one to one: the second has no street, yet it keeps its position instead of being
  // filtered out.
  it('keeps every result in the order given, nearest first', () => {
    const results = [
      { address_components: [component('Avenida Juárez', 'route'), component('123', 'street_number'), LOCALITY] },
      { address_components: [LOCALITY] },
    ];
    expect(placemarksFromGeocodeJson({ status: 'OK', results })).toEqual([
      { street: 'Avenida Juárez 123', locality: 'Guadalajara' },
      { locality: 'Guadalajara' },
    ]);
  });

  // A usable result is supplied in every row, so the empty list can come only from the status
  // check. The undefined row stands for an answer that carries no status.
  it.each(['ZERO_RESULTS', 'REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST', undefined])(
    'status %s is no place',
    (status) => {
      expect(placemarksFromGeocodeJson({ status, results: [{ address_components: [LOCALITY] }] })).toEqual([]);
    },
  );
});

describe('GeocodingApi', () => {
  it('GETs the address without headers and reads the answer', async () => {
    const { api, send } = answering(
      json({ status: 'OK', results: [{ address_components: [component('Calle Morelos', 'route'), LOCALITY] }] }),
    );
    await expect(api.placemarkFromCoordinates(latLng(20.67, -103.34))).resolves.toEqual([
      { street: 'Calle Morelos', locality: 'Guadalajara' },
    ]);
    expect(send).toHaveBeenCalledWith({
      method: 'GET',
      url: 'http://127.0.0.1:8080/maps/api/geocode/json?latlng=20.67,-103.34&language=es&key=AIza%2Bk%2F1%26x%3D2',
      headers: {},
    });
  });

  // A refusal arrives here with HTTP status 200, so the call resolves to no places instead of
  // failing. The key is part of the requested address, which the request log writes, so this also
  // covers the masking there.
  it('logs a refused request without the key', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const { api } = answering(
        json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] }),
      );
      await expect(api.placemarkFromCoordinates(latLng(1, 2))).resolves.toEqual([]);
    } finally {
      // The sink is shared by the whole module, so it is put back even when an assertion above
      // throws.
      restore();
    }
    expect(lines.join('\n')).toContain('REQUEST_DENIED');
    // Percent-encoding leaves these first letters unchanged, so the check catches the key in raw
    // and encoded form alike.
    expect(lines.join('\n')).not.toContain('AIza');
  });

  // The HTTP status is checked before the body is parsed, so the 500 row reports its status
  // although its body is valid JSON. The parser's own error is replaced by a fixed message, while
  // a transfer error passes through as it is.
  it.each([
    ['an HTTP error', json({ error: 'x' }, 500), 'Error en la solicitud: 500'],
    ['a body that is not JSON', { status: 200, headers: {}, body: '<html>' }, 'Respuesta no válida del servicio de direcciones'],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('fails on %s', async (_, response, message) => {
    const { api } = answering(response);
    await expect(api.placemarkFromCoordinates(latLng(1, 2))).rejects.toThrow(message);
  });
});

describe('geocoding an address', () => {
  const log = captureLog();
  // The coordinates are `unknown` so that a row can send a latitude as text.
  const located = (lat: unknown, lng: unknown) => json({ status: 'OK', results: [{ geometry: { location: { lat, lng } } }] });

  it('asks by address in Spanish and takes the first result', async () => {
    const { api, send } = answering(located(20.6767, -103.3475));
    await expect(api.geocodeAddress('Av. Juárez 1, Guadalajara')).resolves.toEqual({ latitude: 20.6767, longitude: -103.3475 });
    // Here the key comes before the language, the reverse of the latlng address, and the
    // comparison is on the whole string, so reordering parameters fails the test.
    expect(send.mock.calls[0][0].url).toBe(
      'http://127.0.0.1:8080/maps/api/geocode/json?address=Av.%20Ju%C3%A1rez%201%2C%20Guadalajara&key=AIza%2Bk%2F1%26x%3D2&language=es',
    );
  });

  // The last column is the number of error lines expected. A missing result and a status other
  // than 200 are ordinary ways to null and log none; the other three rows throw inside the call
  // and are logged once by its catch.
  it.each<[string, HttpResponse | Error, number]>([
    ['no result', json({ status: 'ZERO_RESULTS', results: [] }), 0],
    ['status 500', json({ status: 'OK', results: [] }, 500), 0],
    ['a latitude as text', located('20.6', -103.3), 1],
    ['a transfer failure', new TypeError('Failed to fetch'), 1],
    ['a body that is not JSON', { status: 200, headers: {}, body: '<html>' }, 1],
  ])('%s yields no position, never a failure', async (_case, response, logged) => {
    const { api } = answering(response);
    await expect(api.geocodeAddress('Av. Juárez 1')).resolves.toBeNull();
    // Filtered by prefix because the request log writes its own lines for the same call.
    expect(log.lines.filter((line) => line.startsWith('Error en geocoding: '))).toHaveLength(logged);
  });
});
