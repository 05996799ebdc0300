/*
 * Drives PlacesApi through a fake transport and checks both directions of the exchange: the exact
 * request that goes out, and what is left of the answer that comes back. Each case builds its own
 * client from a canned reply, calls autocomplete or details, then looks at the recorded requests,
 * the captured log lines or the returned value. The key is followed through the places it could
 * surface: the address, the log and a network error's message.
 */
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import type { HttpTransport } from './http';
import { PlacesApi } from './places_api';

const ORIGIN = 'https://maps.example.mx';
/**
 * Made only of characters that percent-encoding leaves alone, so the key reads the same in an
 * address as here and one search for it covers both forms.
 */
const KEY = 'AIza-Secreta_123';

const answering = (body: string, status = 200) => new FakeTransport(reply(status, body, { 'content-type': 'application/json' }));

/**
 * Wraps the origin in a function because the client asks for it at each request.
 */
const api = (transport: HttpTransport, origin = ORIGIN) => new PlacesApi(KEY, transport, () => origin);

const log = captureLog();

describe('requests', () => {
  // The origin is passed with a trailing slash, which must not double the one that starts the
  // path. The address is compared as text, so the parameter order and the encoding are fixed too:
  // a space becomes %20, "á" becomes %C3%A1 and the colon in "country:mx" becomes %3A.
  it('asks autocomplete with input, language, country and key, in that order, with no headers', async () => {
    const transport = answering('{"status":"ZERO_RESULTS","predictions":[]}');
    await api(transport, `${ORIGIN}/`).autocomplete('Av. Juárez 5');
    expect(transport.requests).toEqual([
      {
        method: 'GET',
        url: `${ORIGIN}/maps/api/place/autocomplete/json?input=Av.%20Ju%C3%A1rez%205&language=es&components=country%3Amx&key=AIza-Secreta_123`,
        headers: {},
      },
    ]);
  });

  // An unencoded "+" in the id would be read back as a space, so "+", "/" and "=" have to arrive
  // as %2B, %2F and %3D.
  it('asks details by "placeid" and key', async () => {
    const transport = answering('{"status":"OK","result":{}}');
    await api(transport).details('ChIJ+a/b=c');
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${ORIGIN}/maps/api/place/details/json?placeid=ChIJ%2Ba%2Fb%3Dc&key=AIza-Secreta_123`, {}],
    ]);
  });

  // Each text holds something that would change the query if pasted in raw: "&" starts another
  // parameter, "#" cuts off the rest as a fragment, "key=otra" resembles the key parameter, and
  // "%41" would be decoded to "A". The blanks around "Centro" show that the input is not trimmed.
  it.each(['Hidalgo & Juárez', 'Calle 5 #12', 'key=otra', 'a+b?c', '  Centro  ', '%41'])(
    'sends the typed text %p unchanged and adds no query key',
    async (typed) => {
      const transport = answering('{"status":"OK","predictions":[]}');
      await api(transport).autocomplete(typed);
      // Parsing the address again undoes the encoding, so the comparison is with what a server
      // would read.
      const url = new URL(transport.requests[0].url);
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([
        ['input', typed],
        ['language', 'es'],
        ['components', 'country:mx'],
        ['key', KEY],
      ]);
    },
  );

  it('never logs the key', async () => {
    // One body carries both "predictions" and "result", so the same reply serves both calls.
    const places = api(answering('{"status":"OK","predictions":[],"result":{}}'));
    await places.autocomplete('Centro');
    await places.details('ChIJ1');
    // Shows that the request was logged at all; without this, an empty log would satisfy the check
    // for the key.
    expect(log.lines.some((line) => line.startsWith('📤 GET: ') && line.includes('/autocomplete/json?input=Centro'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(KEY);
  });

  it('keeps the key out of a network error that quotes the address', async () => {
    const transport: HttpTransport = {
      send: async (request) => {
        throw new TypeError(`request to ${request.url} failed`);
      },
    };
    // Turns the rejection into a value, so that its type, name and message can be checked
    // separately.
    const failure = await api(transport)
      .autocomplete('Centro')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe('TypeError');
    // The rest of the address has to survive: the key is cut out, not the whole message.
    expect((failure as Error).message).toContain('/maps/api/place/autocomplete/json?input=Centro');
    expect((failure as Error).message).not.toContain(KEY);
  });
});

describe('answers', () => {
  // The second prediction keeps its id although its description is a number, and its formatting
  // becomes an empty object because main_text is null. The bare string in the list is dropped
  // altogether.
  it('keeps the members the app reads, of their expected types, in the order received', async () => {
    const body = JSON.stringify({
      status: 'OK',
      predictions: [
        {
          description: 'Av. Vallarta, Guadalajara',
          place_id: 'p1',
          structured_formatting: { main_text: 'Av. Vallarta', secondary_text: 'Guadalajara' },
          types: ['route'],
        },
        { description: 42, place_id: 'p2', structured_formatting: { main_text: null } },
        'not a prediction',
      ],
    });
    await expect(api(answering(body)).autocomplete('Av')).resolves.toEqual({
      status: 'OK',
      predictions: [
        {
          description: 'Av. Vallarta, Guadalajara',
          place_id: 'p1',
          structured_formatting: { main_text: 'Av. Vallarta', secondary_text: 'Guadalajara' },
        },
        { place_id: 'p2', structured_formatting: {} },
      ],
    });
  });

  // A latitude sent as text is left out while the longitude beside it stays. A refusal that
  // arrives with HTTP 200 is returned with its status and does not throw.
  it.each([
    [
      'a full answer',
      {
        status: 'OK',
        result: { formatted_address: 'Centro, Gdl', geometry: { location: { lat: 20.6, lng: -103.3 } }, name: 'x' },
      },
      { status: 'OK', result: { formatted_address: 'Centro, Gdl', geometry: { location: { lat: 20.6, lng: -103.3 } } } },
    ],
    [
      'coordinates as text',
      { status: 'OK', result: { geometry: { location: { lat: '20.6', lng: -103.3 } } } },
      { status: 'OK', result: { geometry: { location: { lng: -103.3 } } } },
    ],
    ['a refusal', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }, { status: 'REQUEST_DENIED' }],
  ])('reads details from %s', async (_case, json, expected) => {
    const details = await api(answering(JSON.stringify(json))).details('p1');
    // The round trip through JSON removes members that are undefined, leaving the shape the table
    // lists.
    expect(JSON.parse(JSON.stringify(details))).toEqual(expected);
  });

  // The three rows fail for different reasons: text that does not parse, JSON that is a list and
  // not an object, and a well-formed answer under status 500.
  it.each([
    ['HTML', '<html>502 Bad Gateway</html>', 502],
    ['a JSON list', '[]', 200],
    ['JSON with a server error status', '{"status":"OK","predictions":[]}', 500],
  ])('fails on %s, without quoting the body', async (_case, body, status) => {
    await expect(api(answering(body, status)).autocomplete('Centro')).rejects.toThrow(
      `Respuesta no válida del servicio de lugares (${status})`,
    );
  });
});
