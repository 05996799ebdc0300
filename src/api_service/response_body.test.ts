/*
 * Checks that the body of an answer goes through JSON.parse once, although both the log line and
 * the client read it. The first group exercises jsonBody and describeResponseBody directly; the
 * second sends one canned answer through each listed client. Both rely on parsesOf, which spies on
 * JSON.parse and counts the calls that received exactly the body's text.
 */
import { afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { dotenv } from '@/core/config/env_file';
import { latLng } from '@/core/routing/lat_lng';
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { checkAccountStatus } from './account_api';
import { AuthService } from './auth_service';
import { AuthenticatedHttpClient } from './authenticated_http_client';
import { DirectionsApi } from './directions_api';
import { GeocodingApi } from './geocoding_api';
import { describeResponseBody, jsonBody, type HttpResponse, type HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { PasajeroService } from './pasajero_api';
import { PasswordRecoveryApi } from './password_recovery_api';
import { PlacesApi } from './places_api';
import { RegistrationApi, type RegistroClienteBody } from './registration_api';
import { ACCESS_TOKEN_KEY, SecureStorageService } from './secure_storage_service';
import { SessionAdmission } from './session_admission';
import { TripsApi } from './trips_api';

const ORIGIN = 'https://api.example.mx';

// A spy left on JSON.parse would go on recording into the following tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/** How often `JSON.parse` read exactly `text` while `work` ran. */
async function parsesOf(text: string, work: () => Promise<unknown>): Promise<number> {
  // The spy still calls the real parser, so the code under measurement behaves as usual.
  const parse = jest.spyOn(JSON, 'parse');
  try {
    await work();
  } catch {
    // Only the reading counts here; the clients' own tests cover their outcomes.
  }
  // Other texts parsed along the way are ignored, so a client may read unrelated JSON without
  // disturbing the count. The count is taken before the restore, which clears the recorded calls.
  const count = parse.mock.calls.filter(([parsed]) => parsed === text).length;
  parse.mockRestore();
  return count;
}

describe('jsonBody', () => {
  // Three reads of one response object have to add up to a single parse.
  it('parses an answer once however often it is read', async () => {
    const response: HttpResponse = { status: 200, headers: {}, body: '{"ok":1}' };
    expect(
      await parsesOf(response.body, async () => {
        expect(jsonBody(response)).toEqual({ ok: 1 });
        expect(jsonBody(response)).toBe(jsonBody(response));
      }),
    ).toBe(1);
  });

  // A failed parse is remembered as well: three reads of "<html>" throw three times but reach the
  // parser once.
  it('throws the same failure each time for a body that is not JSON, parsing it once', async () => {
    const response: HttpResponse = { status: 502, headers: {}, body: '<html>' };
    let first: unknown;
    const count = await parsesOf(response.body, async () => {
      expect(() => jsonBody(response)).toThrow(SyntaxError);
      try {
        jsonBody(response);
      } catch (error) {
        first = error;
      }
      expect(() => jsonBody(response)).toThrow(first as Error);
    });
    expect(count).toBe(1);
  });

  // The result belongs to the response object and not to its text, so a change made to one parsed
  // answer cannot show up in another. The copy is taken before either of the two has been read.
  it('reads each answer on its own, even with the same text', () => {
    const one: HttpResponse = { status: 200, headers: {}, body: '{"n":1}' };
    const other: HttpResponse = { ...one };
    expect(jsonBody(one)).not.toBe(jsonBody(other));
  });

  // The masked case keeps the other members readable. Text that does not parse cannot be masked by
  // member name, so just its length is logged: "token=abc" has 9 characters.
  it.each([
    ['secrets masked', '{"refresh_token":"r","id":3}', '{"refresh_token":"***","id":3}'],
    ['a text that is not JSON, by length only', 'token=abc', '<9 caracteres>'],
    ['nothing', '', ''],
  ])('logs %s', (_, body, logged) => {
    expect(describeResponseBody({ body })).toBe(logged);
  });
});

describe('every client parses an answer once, its log line included', () => {
  const log = captureLog();
  beforeAll(() => {
    // Several cases below pass no API key of their own, so one is loaded into the environment
    // before they run.
    dotenv.load('API_KEY=clave-api');
  });

  // Gives each caller a fresh store with an access token already in it, written directly so that
  // no sign-in is needed first.
  const withToken = () => {
    const memory = new MemorySecureStore();
    memory.values.set(ACCESS_TOKEN_KEY, 'tok-secreto');
    return new SecureStorageService(memory);
  };
  const registro: RegistroClienteBody = {
    nombre_empresa: 'Velmora',
    domicilio: 'Av. Juárez 1',
    telefono: '3312345678',
    correo: 'ana@velmora.mx',
    contraseña: 'pw',
    rfc: null,
    contacto_principal: null,
    puesto_contacto: null,
    telefono_contacto: null,
    correo_contacto: null,
  };
  // One route with a single leg and an overview line, so the directions case has a route to read
  // and not an empty list.
  const route = JSON.stringify({
    status: 'OK',
    routes: [{ legs: [{ distance: { value: 1000 }, duration: { value: 600 } }], overview_polyline: { points: '_p~iF~ps|U' } }],
  });
  const stops = { origin: latLng(20.66, -103.35), destination: latLng(20.67, -103.35), waypoints: [] };

  // Each row holds a name, the status and body to answer with, and a function that makes one call
  // over the given transport. The body must be a text the client does not parse for another
  // reason, because the count goes by the text alone.
  const cases: [string, number, string, (transport: HttpTransport) => Promise<unknown>][] = [
    [
      'directions',
      200,
      route,
      (transport) => new DirectionsApi({ origin: () => ORIGIN, key: () => 'clave', transport }).route(stops),
    ],
    [
      'geocoding',
      200,
      '{"status":"OK","results":[]}',
      (transport) =>
        new GeocodingApi({ origin: () => ORIGIN, key: () => 'clave', transport }).placemarkFromCoordinates(
          latLng(20.66, -103.35),
        ),
    ],
    [
      'places',
      200,
      '{"status":"OK","predictions":[]}',
      (transport) => new PlacesApi('clave', transport, () => ORIGIN).autocomplete('Minerva'),
    ],
    [
      'account check',
      200,
      '{"success":true}',
      (transport) => checkAccountStatus('ana@velmora.mx', 'tok', { transport, origin: ORIGIN, apiKey: 'clave' }),
    ],
    [
      'passengers',
      200,
      '{"data":[]}',
      (transport) => new PasajeroService(withToken(), { transport, origin: () => ORIGIN }).getPasajerosByCliente(7),
    ],
    [
      'registration',
      201,
      '{"message":"Revisa tu correo"}',
      (transport) => new RegistrationApi({ transport, origin: () => ORIGIN }).registrarCliente(registro),
    ],
    [
      'password recovery',
      200,
      '{"message":"Código enviado"}',
      (transport) => new PasswordRecoveryApi({ transport, origin: () => ORIGIN }).sendOtp('ana@velmora.mx'),
    ],
    [
      'sign-in refusal',
      401,
      '{"message":"Credenciales inválidas"}',
      (transport) =>
        new AuthService({ transport, store: withToken(), origin: () => ORIGIN, admission: new SessionAdmission() }).login(
          'ana@velmora.mx',
          'pw',
        ),
    ],
    [
      // Logged twice on its way: by the session's client and by the trips client.
      'trip request',
      201,
      '{"success":true,"message":"Viaje solicitado"}',
      (transport) => {
        // The refresher reports failure, so no new token can come from it; the 201 answer should
        // give no cause to ask for one. The token sent is the one withToken stored.
        const http = new AuthenticatedHttpClient({
          tokenRefresher: { refreshToken: async () => false },
          transport,
          store: withToken(),
        });
        return new TripsApi(
          () => http,
          () => ORIGIN,
        ).pedirViaje({
          id_cliente: 7,
          fecha_hora_programada: '2030-01-02T09:30:00.000',
          estado: 'Pedido',
          tiempo_estimado_total: 10,
          distancia_estimada_total: 1,
          rutas: [],
        });
      },
    ],
  ];

  // The outcome of the call itself is not judged here, so the sign-in refusal can share the table
  // with the successes.
  it.each(cases)('%s', async (_, status, body, call) => {
    const transport = new FakeTransport(reply(status, body));
    expect(await parsesOf(body, () => call(transport))).toBe(1);
    // A repeated request would bring a second answer with the same text and blur what the count
    // means.
    expect(transport.requests).toHaveLength(1);
    // The log prints the parsed value again as compact JSON. These bodies are already compact and
    // hold no member that gets masked, so the line shows the body as sent. The parse in this line
    // runs after counting has ended.
    expect(log.lines).toContain(`📥 Response body: ${JSON.stringify(JSON.parse(body))}`);
  });
});
