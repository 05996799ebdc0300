/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { FakeTransport, failWith, reply } from '@/test_support/fake_transport';
import { captureLog } from '@/test_support/log_capture';
import { customerUrl } from '@/test_support/backend_urls';
import { UbicacionConductorApi, type LocationSession } from './ubicacion_conductor_api';

const ORIGIN = 'https://api.velmora.test';

/**
 * Null means a missing value and is kept as null; the defaults apply only when an argument is left
 * out.
 */
function session(userId: string | null = '42', token: string | null = 'tok-secreto'): LocationSession {
  return { getUserId: async () => userId, getAccessToken: async () => token };
}

/**
 * No admission is passed, so a 401 through this client revokes the process-wide one, which also
 * wipes the kept lists.
 */
function client(transport: FakeTransport, store: LocationSession = session()) {
  return new UbicacionConductorApi(store, { transport, origin: () => ORIGIN, apiKey: () => 'clave-api' });
}

const log = captureLog();

describe('the location request', () => {
  it('asks for the trip and the customer with the keyed headers, and reads the answer', async () => {
    const transport = new FakeTransport(reply(200, JSON.stringify({ success: true, disponible: true, conductores: [] })));
    const outcome = await client(transport).cargarUbicacion('3');
    expect(outcome).toMatchObject({ kind: 'answer', respuesta: { disponible: true, conductores: [] } });
    // Comparing the full list shows that one request was sent, with these three headers and no
    // others.
    expect(transport.requests).toEqual([
      {
        method: 'GET',
        url: `${customerUrl(ORIGIN, '/ubicacion_conductor.php')}?viaje_id=3&cliente_id=42`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-secreto', 'X-API-KEY': 'clave-api' },
      },
    ]);
    // "clave-api" has 9 characters: the length may be logged, the key itself may not.
    // `arrayContaining` leaves room for further lines, such as the one describing the body.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        `📍 Obteniendo ubicación: ${ORIGIN}/api/v1/cliente/ubicacion_conductor.php?viaje_id=3&cliente_id=42`,
        '🔑 API_KEY length: 9',
        '📍 Response status: 200',
      ]),
    );
    // The lines are joined so that the token and the key are looked for anywhere in the log, not
    // just as whole lines.
    expect(log.lines.join('\n')).not.toContain('tok-secreto');
    expect(log.lines.join('\n')).not.toContain('clave-api');
  });

  it('keeps a trip id that is not a plain number inside its query value', async () => {
    const transport = new FakeTransport(reply(200, '{}'));
    // Unencoded, this id would add a second `cliente_id` to the query. Encoding turns "&" into %26
    // and "=" into %3D, so the stored customer id, 42, remains the only one.
    await client(transport).cargarUbicacion('3&cliente_id=1');
    expect(transport.requests[0].url).toBe(
      `${customerUrl(ORIGIN, '/ubicacion_conductor.php')}?viaje_id=3%26cliente_id%3D1&cliente_id=42`,
    );
  });

  // The first two rows have a transport ready to answer 200, so their error can only come from the
  // session check made before sending. The 401 text stands without the "Error al obtener
  // ubicación: " prefix that the other failures carry. The last row is valid JSON, but its
  // latitude is a string; the model refuses it, and the customer reads the same text as for a body
  // that is not JSON.
  it.each<[string, LocationSession, FakeTransport, string]>([
    ['no customer id', session(null), new FakeTransport(reply(200, '{}')), 'No se pudo obtener la sesión'],
    ['no token', session('42', null), new FakeTransport(reply(200, '{}')), 'No se pudo obtener la sesión'],
    [
      'status 503',
      session(),
      new FakeTransport(reply(503, '{}')),
      'Error al obtener ubicación: El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos',
    ],
    ['status 401', session(), new FakeTransport(reply(401, '')), 'Sesión expirada, por favor vuelve a iniciar sesión'],
    [
      "status 404 with the service's text",
      session(),
      new FakeTransport(reply(404, '{"success":false,"message":"Viaje no encontrado"}')),
      'Error al obtener ubicación: Viaje no encontrado',
    ],
    [
      'a transfer failure',
      session(),
      new FakeTransport(failWith(new TypeError('Failed to fetch'))),
      'Error al obtener ubicación: No se pudo conectar con el servicio; revisa tu conexión e inténtalo de nuevo',
    ],
    [
      'a body that is not JSON',
      session(),
      new FakeTransport(reply(200, '<html>')),
      'Error al obtener ubicación: El servicio respondió algo que no se pudo leer; inténtalo de nuevo más tarde',
    ],
    [
      'a latitude written as text',
      session(),
      new FakeTransport(reply(200, JSON.stringify({ conductores: [{ ubicacion: { latitud: '20.6' } }] }))),
      'Error al obtener ubicación: El servicio respondió algo que no se pudo leer; inténtalo de nuevo más tarde',
    ],
  ])('%s is the error text the screen shows', async (_case, store, transport, message) => {
    // Uses `resolves` because failures come back as error outcomes; a rejected promise would fail
    // the row.
    await expect(client(transport, store).cargarUbicacion('3')).resolves.toEqual({ kind: 'error', message });
  });

  it('sends an empty id and token as they are', async () => {
    const transport = new FakeTransport(reply(200, '{}'));
    // Only null stops the request. An empty token still goes out, leaving "Bearer " with its
    // trailing space.
    await expect(client(transport, session('', '')).cargarUbicacion('3')).resolves.toMatchObject({ kind: 'answer' });
    expect(transport.requests[0].headers.Authorization).toBe('Bearer ');
  });
});

describe("a driver's photo address", () => {
  // One client serves all the rows: building an address sends nothing and changes no state.
  const api = client(new FakeTransport(reply(200, '{}')));

  // The slashes in "../../config.php" become %2F, so its dots stay inside one segment and cannot
  // climb out of the folder. "ó" becomes its two UTF-8 bytes, %C3%B3.
  it.each([
    ['foto_7.jpg', `${ORIGIN}/api/v1/cliente/uploads/conductores/foto_7.jpg`],
    ['Ana López.png', `${ORIGIN}/api/v1/cliente/uploads/conductores/Ana%20L%C3%B3pez.png`],
    ['../../config.php', `${ORIGIN}/api/v1/cliente/uploads/conductores/..%2F..%2Fconfig.php`],
    ['a.jpg?x=1#y', `${ORIGIN}/api/v1/cliente/uploads/conductores/a.jpg%3Fx%3D1%23y`],
  ])('%s is one path segment below the photos folder', (name, url) => {
    expect(api.fotoConductorUrl(name)).toBe(url);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." have to be refused by name; the
  // blank names are caught by trimming.
  it.each(['', ' ', '.', '..'])('%j is no photo', (name) => {
    expect(api.fotoConductorUrl(name)).toBeNull();
  });
});
