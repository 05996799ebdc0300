/*
 * Sends injected requests to the Google-style endpoints of a test sandbox and checks the JSON that
 * comes back. One sandbox is started before the tests and closed after them, and the small request
 * helpers all go through it. Refusals and empty answers are told apart by the status member of the
 * body, not by the HTTP code. Some tests feed a place id from one endpoint into another, so they
 * also prove that the endpoints agree on ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startTestSandbox, type TestSandbox } from '../test_support';
import { haversine } from './geo';

const KEY = 'clave-google-de-prueba';

let sandbox: TestSandbox;
let app: FastifyInstance;

/**
 * Insists on HTTP 200 even for calls that are meant to fail, since the API reports such failures
 * in the body. URLSearchParams does the escaping, so tests can pass accents, spaces and pipes as
 * they are.
 */
async function get(path: string, params: Record<string, string>) {
  const res = await app.inject(`${path}?${new URLSearchParams(params)}`);
  assert.equal(res.statusCode, 200, path);
  return res.json();
}

/**
 * The extra parameters are spread last, so a test can replace a default such as the country
 * filter.
 */
const autocomplete = (input: string, extra: Record<string, string> = {}) =>
  get('/maps/api/place/autocomplete/json', { input, language: 'es', components: 'country:mx', key: KEY, ...extra });
/**
 * The key and language come first, so the caller's parameters win over them.
 */
const geocode = (params: Record<string, string>) => get('/maps/api/geocode/json', { key: KEY, language: 'es', ...params });

// The helpers read the app variable when they are called, so it has to be set here before the
// first test runs.
before(async () => {
  sandbox = await startTestSandbox({ googleApiKey: KEY });
  app = sandbox.app;
});
after(() => app.close());

describe('API key', () => {
  // The last item names the list that must be present and empty in a refusal. For place details
  // that is html_attributions, because a refused call has no result member.
  const calls: Array<[string, Record<string, string>, string]> = [
    ['/maps/api/place/autocomplete/json', { input: 'zocalo' }, 'predictions'],
    ['/maps/api/place/details/json', { placeid: 'ChIJbIsWX7RLD6FWspxchEOQJrR' }, 'html_attributions'],
    ['/maps/api/geocode/json', { address: 'Zócalo' }, 'results'],
    ['/maps/api/directions/json', { origin: '20.6767,-103.3475', destination: '20.7103,-103.412' }, 'routes'],
  ];

  test('a missing, empty or wrong key is refused with HTTP 200 and REQUEST_DENIED', async () => {
    for (const [path, params, member] of calls) {
      // Undefined leaves the parameter out, while the empty string sends it without a value. The
      // other two show that neither a longer key nor one in another case passes.
      for (const key of [undefined, '', `${KEY}x`, KEY.toUpperCase()]) {
        const body = await get(path, key === undefined ? params : { ...params, key });
        assert.equal(body.status, 'REQUEST_DENIED', `${path} ${key}`);
        assert.equal(body.error_message, 'The provided API key is invalid.');
        assert.deepEqual(body[member], [], `${path} ${member}`);
      }
    }
  });

  test('the request log never carries the key', async () => {
    // Emptied in place, so that the count below covers just the one request that follows.
    sandbox.logLines.length = 0;
    await autocomplete('zocalo');
    assert.equal(sandbox.logLines.length, 1);
    assert.doesNotMatch(sandbox.logLines[0], new RegExp(KEY));
    // A space must come straight after the path, so the query string, where the key travels,
    // cannot be part of the logged path.
    assert.match(sandbox.logLines[0], /^GET \/maps\/api\/place\/autocomplete\/json 200 /);
  });
});

describe('Places autocomplete', () => {
  test('matching ignores accents and case, and marks the matched words', async () => {
    for (const input of ['zocalo', 'ZÓCALO', 'Zóca']) {
      const body = await autocomplete(input);
      assert.equal(body.status, 'OK', input);
      const [first] = body.predictions;
      assert.equal(first.structured_formatting.main_text, 'Zócalo', input);
      assert.match(first.description, /^Zócalo, .*Ciudad de México/);
      // The length is that of the typed text, not of the matched word: "Zóca" gives 4 although
      // "Zócalo" has 6 letters.
      assert.deepEqual(first.matched_substrings[0], { length: input.length, offset: 0 });
      assert.match(first.place_id, /^ChIJ[\w-]{23}$/);
      assert.deepEqual(first.terms[0], { offset: 0, value: 'Zócalo' });
    }
  });

  test('every word typed must start a word of the place; names that start with the text come first', async () => {
    // Each fragment starts a different word of the name: Hospital, Civil and Guadalajara.
    const body = await autocomplete('hosp civil gua');
    assert.ok(body.predictions.length >= 2);
    for (const p of body.predictions) assert.match(p.structured_formatting.main_text, /^Hospital Civil de Guadalajara/);

    const andares = await autocomplete('andares');
    assert.equal(andares.predictions[0].structured_formatting.main_text, 'Andares');
    assert.ok(andares.predictions.length > 1, 'places named after Andares follow');
  });

  test('at most five predictions', async () => {
    const body = await autocomplete('av');
    assert.equal(body.predictions.length, 5);
  });

  test('with a location the nearer of two equal matches comes first', async () => {
    // The two calls differ only in their location, so a different first prediction must come from
    // the distance.
    const inMexicoCity = await autocomplete('catedral', { location: '19.43,-99.13', radius: '50000' });
    const inGuadalajara = await autocomplete('catedral', { location: '20.67,-103.35', radius: '50000' });
    assert.match(inMexicoCity.predictions[0].description, /Ciudad de México/);
    assert.match(inGuadalajara.predictions[0].description, /Guadalajara, Jal\./);
  });

  test('country filter, unknown text and a missing input', async () => {
    assert.equal((await autocomplete('zocalo', { components: 'country:us' })).status, 'ZERO_RESULTS');
    // Countries joined by a pipe are alternatives; one that fits is enough.
    assert.equal((await autocomplete('zocalo', { components: 'country:us|country:mx' })).status, 'OK');
    // Comparing the whole body also proves that an empty answer carries no error message.
    assert.deepEqual(await autocomplete('xqzw'), { predictions: [], status: 'ZERO_RESULTS' });
    const missing = await get('/maps/api/place/autocomplete/json', { language: 'es', key: KEY });
    assert.equal(missing.status, 'INVALID_REQUEST');
  });
});

describe('Place details', () => {
  test('a prediction resolves to its address and coordinates, under either id key', async () => {
    const [prediction] = (await autocomplete('teatro degollado')).predictions;
    for (const idKey of ['placeid', 'place_id']) {
      const body = await get('/maps/api/place/details/json', { [idKey]: prediction.place_id, key: KEY });
      assert.equal(body.status, 'OK');
      assert.equal(body.result.place_id, prediction.place_id);
      assert.equal(body.result.name, 'Teatro Degollado');
      assert.match(body.result.formatted_address, /Guadalajara, Jal\., México$/);
      const { lat, lng } = body.result.geometry.location;
      // The distance is in metres, so the place may lie up to 100 m from the expected point.
      assert.ok(haversine({ lat, lng }, { lat: 20.6769, lng: -103.3443 }) < 100);
    }
  });

  test('fields limits the result', async () => {
    const [prediction] = (await autocomplete('zocalo')).predictions;
    const body = await get('/maps/api/place/details/json', {
      place_id: prediction.place_id,
      fields: 'name,geometry/location',
      key: KEY,
    });
    assert.deepEqual(Object.keys(body.result).sort(), ['geometry', 'name']);
    // Asking for geometry/location must drop the viewport, which the full answer also holds.
    assert.deepEqual(Object.keys(body.result.geometry), ['location']);
  });

  test('an unknown id is NOT_FOUND', async () => {
    const body = await get('/maps/api/place/details/json', { placeid: 'ChIJ0000000000000000000000', key: KEY });
    assert.deepEqual(body, { html_attributions: [], status: 'NOT_FOUND' });
  });
});

describe('Geocoding', () => {
  // Looks a component up by one of its types. A missing component gives undefined, which then
  // fails the comparison in the calling test.
  const component = (result: { address_components: Array<{ long_name: string; types: string[] }> }, type: string) =>
    result.address_components.find((c) => c.types.includes(type))?.long_name;

  test('an address text gives its entry with Google address components', async () => {
    const body = await geocode({ address: 'Avenida Juárez 976, Guadalajara, Jalisco' });
    assert.equal(body.status, 'OK');
    const [result] = body.results;
    // The formatted text shortens the street and state to "Av." and "Jal.", while the components
    // checked below keep the long names.
    assert.equal(result.formatted_address, 'Av. Juárez 976, Zona Centro, 44100 Guadalajara, Jal., México');
    assert.equal(typeof result.geometry.location.lat, 'number');
    assert.equal(component(result, 'street_number'), '976');
    assert.equal(component(result, 'route'), 'Avenida Juárez');
    assert.equal(component(result, 'sublocality'), 'Zona Centro');
    assert.equal(component(result, 'locality'), 'Guadalajara');
    assert.equal(component(result, 'administrative_area_level_1'), 'Jalisco');
    assert.equal(component(result, 'country'), 'México');
    assert.equal(component(result, 'postal_code'), '44100');
  });

  test('a house number we do not list is interpolated along its street', async () => {
    const low = (await geocode({ address: 'Av. Ignacio L. Vallarta 1560, Guadalajara' })).results[0];
    const high = (await geocode({ address: 'Av. Ignacio L. Vallarta 1690, Guadalajara' })).results[0];
    // 1625 lies exactly halfway between 1560 and 1690. The query also leaves out "Ignacio L.", so
    // a partial street name has to find the full one.
    const mid = (await geocode({ address: 'Av. Vallarta 1625, Guadalajara' })).results[0];
    assert.equal(mid.geometry.location_type, 'RANGE_INTERPOLATED');
    assert.match(mid.formatted_address, /^Av\. Ignacio L\. Vallarta 1625, /);
    const span = haversine(low.geometry.location, high.geometry.location);
    // Being closer to each end than the ends are to each other places the point between them
    // without fixing its exact coordinates.
    assert.ok(haversine(low.geometry.location, mid.geometry.location) < span);
    assert.ok(haversine(high.geometry.location, mid.geometry.location) < span);
    // Its id resolves again, as Google's address ids do.
    const details = await get('/maps/api/place/details/json', { placeid: mid.place_id, key: KEY });
    assert.equal(details.result.formatted_address, mid.formatted_address);
  });

  test('unknown addresses and other countries give ZERO_RESULTS; no query at all is INVALID_REQUEST', async () => {
    assert.deepEqual(await geocode({ address: 'Qwerty Zxcvb 12' }), { results: [], status: 'ZERO_RESULTS' });
    assert.equal((await geocode({ address: 'Zócalo', components: 'country:AR' })).status, 'ZERO_RESULTS');
    assert.equal((await geocode({})).status, 'INVALID_REQUEST');
  });

  test('a position gives the nearest addresses first, then the wider areas', async () => {
    const body = await geocode({ latlng: '20.67668,-103.34752' });
    assert.equal(body.status, 'OK');
    const [first] = body.results;
    assert.equal(first.formatted_address, 'Av. Fray Antonio Alcalde 10, Zona Centro, 44100 Guadalajara, Jal., México');
    assert.equal(component(first, 'route'), 'Avenida Fray Antonio Alcalde');
    assert.equal(component(first, 'locality'), 'Guadalajara');
    // Only the first type of each result is compared; the list must end with city, state and
    // country, from narrow to wide.
    const types = body.results.map((r: { types: string[] }) => r.types[0]);
    assert.deepEqual(types.slice(-3), ['locality', 'administrative_area_level_1', 'country']);
    // Areas are left out, because the ordering by distance is expected of the addresses alone.
    const distances = body.results
      .filter((r: { types: string[] }) => !r.types.includes('political'))
      .map((r: { geometry: { location: { lat: number; lng: number } } }) =>
        haversine(r.geometry.location, { lat: 20.67668, lng: -103.34752 }),
      );
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass for any order.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.ok(distances.every((d: number) => d <= 2000));
  });

  test('away from every known address a street of the nearest locality; in the open sea nothing', async () => {
    const countryside = await geocode({ latlng: '20.30,-103.25' });
    assert.equal(countryside.status, 'OK');
    assert.equal(component(countryside.results[0], 'route'), 'Calle sin nombre');
    // The point has no listed address near it, so the made-up street must still carry the name of
    // a real town.
    assert.equal(component(countryside.results[0], 'locality'), 'Chapala');
    assert.deepEqual(await geocode({ latlng: '15.0,-105.0' }), { results: [], status: 'ZERO_RESULTS' });
    // A text that is no coordinate pair is a malformed request, unlike the valid point at sea,
    // which merely finds nothing.
    assert.equal((await geocode({ latlng: 'norte' })).status, 'INVALID_REQUEST');
  });
});
