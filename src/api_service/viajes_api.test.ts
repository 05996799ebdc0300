/*
 * Drives the trip client against a scripted transport and an in-memory store, so requests, log
 * lines and failures can be compared exactly. A test picks the answer or the transport error,
 * makes one call or more, then reads what the transport recorded and how the promise settled.
 * Listing is held to all-or-nothing reading, while removal lets "success" in the body outrank the
 * status. The log capture is shared by the tests, and the exact comparisons rely on it starting
 * empty in each.
 */
import { describe, expect, it } from '@jest/globals';
import { AppException } from '@/core/errors';
import { customerUrl } from '@/test_support/backend_urls';
import { failWith, FakeTransport, reply } from '@/test_support/fake_transport';
import { captureLog } from '@/test_support/log_capture';
import {
  NOT_FOUND_TEXT,
  NO_TOKEN_TEXT,
  REFUSED_TEXT,
  SERVICE_DOWN_TEXT,
  SESSION_EXPIRED_TEXT,
  ServiceFailure,
  UNREACHABLE_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from './conventions';
import type { HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { ACCESS_TOKEN_KEY, SecureStorageService, USER_ID_KEY } from './secure_storage_service';
import { ViajesApi } from './viajes_api';

const ORIGIN = 'https://api.example.mx';
const TOKEN = 'tok-secreto-123';
const API_KEY = 'clave-api-987';
/**
 * toEqual ignores key order, so the order of the header names is pinned by the logged header line,
 * not by this object.
 */
const HEADERS = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}`, 'X-API-KEY': API_KEY };
const LIST_URL = `${customerUrl(ORIGIN, '/mis_viajes')}?cliente_id=4`;
const REMOVE_URL = customerUrl(ORIGIN, '/quitar_ruta_cliente');
/**
 * Noon at UTC-6, the offset the zoneless dates below are expected to get; a trip without a date
 * takes this instant.
 */
const NOW = new Date('2025-06-02T12:00:00-06:00');

const log = captureLog();

const answering = (status: number, body: string) => new FakeTransport(reply(status, body));

/**
 * Null leaves the key out of the store, while an empty string is stored as such, so both kinds of
 * missing token can be set up. No admission is passed, so the 401 cases use the default one.
 */
function api(transport: HttpTransport, { token = TOKEN as string | null, userId = '4' as string | null } = {}): ViajesApi {
  const store = new MemorySecureStore();
  if (token !== null) store.values.set(ACCESS_TOKEN_KEY, token);
  if (userId !== null) store.values.set(USER_ID_KEY, userId);
  return new ViajesApi(new SecureStorageService(store), {
    transport,
    origin: () => ORIGIN,
    apiKey: () => API_KEY,
    timeZone: () => 'America/Mexico_City',
    now: () => NOW,
  });
}

/** What a failed call failed with: the customer's sentence (its printed form) and the detail for the log. */
async function failure(promise: Promise<unknown>): Promise<{ text: string; detail: string }> {
  // A call that succeeds becomes null here, so it fails the instance check below instead of
  // passing unnoticed.
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceFailure);
  return { text: String(error), detail: (error as ServiceFailure).detail };
}

describe('obtenerViajesPorCliente', () => {
  it("asks for the customer's trips with the keyed headers and logs the request without secrets", async () => {
    const transport = answering(200, '[]');
    await api(transport).obtenerViajesPorCliente('4');
    expect(transport.requests).toEqual([{ method: 'GET', url: LIST_URL, headers: HEADERS }]);
    // The order shows the nesting of the wrappers: the request log writes the method line, the
    // header log inside it adds the key length (13 here) and the header names, and the response
    // lines follow once the answer is back.
    expect(log.lines).toEqual([
      `📤 GET: ${LIST_URL}`,
      `🔑 API Key length: ${API_KEY.length}`,
      '📋 Headers enviados: Content-Type, Authorization, X-API-KEY',
      '📥 Response status: 200',
      '📥 Response body: []',
    ]);
    // Token and key are alternatives in one pattern, so either of them appearing in any line fails
    // the test.
    expect(log.lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${API_KEY}`));
  });

  it('puts the customer id into the query as given, encoded', async () => {
    const transport = answering(200, '[]');
    // Left unencoded, this id would add a second query parameter x=1; encoded, "&" becomes %26 and
    // "=" becomes %3D, and it stays one value.
    await api(transport).obtenerViajesPorCliente('4&x=1');
    expect(transport.requests[0].url).toBe(`${customerUrl(ORIGIN, '/mis_viajes')}?cliente_id=4%26x%3D1`);
  });

  it.each([
    ['a bare array', '[{"id":1,"fecha_hora_programada":"2025-06-02 14:00:00"},{"id":2}]'],
    ['an envelope', '{"success":true,"data":[{"id":1,"fecha_hora_programada":"2025-06-02T14:00:00"},{"id":"2"}]}'],
  ])('reads %s into trips, in order, with zoneless dates on the service clock', async (_case, body) => {
    const viajes = await api(answering(200, body)).obtenerViajesPorCliente('4');
    expect(viajes.map((v) => v.id)).toEqual(['1', '2']);
    // 14:00 without a zone is read in Mexico City time, which makes it 20:00 UTC, whether a space
    // or a "T" separates date and time.
    expect(viajes[0].programadoMs).toBe(Date.parse('2025-06-02T14:00:00-06:00'));
    // The second trip carries no date, so it takes the injected clock's instant.
    expect(viajes[1].fechaHoraProgramada).toEqual(NOW);
  });

  it('hands over the JSON list it read, and none of a list that did not read whole', async () => {
    const lists: (readonly unknown[])[] = [];
    await api(answering(200, '{"success":true,"data":[{"id":1,"estado":"asignado"}]}')).obtenerViajesPorCliente('4', (json) =>
      lists.push(json),
    );
    // The second item's text count makes the mapping throw before the callback is reached, so this
    // call adds nothing to the lists; the rejection is expected and dropped.
    await api(answering(200, '[{"id":1},{"total_pasajeros":"3"}]'))
      .obtenerViajesPorCliente('4', (json) => lists.push(json))
      .catch(() => undefined);
    // The callback gets the parsed JSON taken out of its envelope, not the trip objects built from
    // it.
    expect(lists).toEqual([[{ id: 1, estado: 'asignado' }]]);
  });

  it.each([
    [401, '{}', SESSION_EXPIRED_TEXT, SESSION_EXPIRED_TEXT],
    [500, '{"success":true,"data":[]}', SERVICE_DOWN_TEXT, 'Error al obtener viajes: 500'],
    [404, 'not found', NOT_FOUND_TEXT, 'Error al obtener viajes: 404'],
    [
      403,
      '{"message":"No tienes permiso para ver los viajes de otro cliente"}',
      'No tienes permiso para ver los viajes de otro cliente',
      '403',
    ],
    [200, '{"success":true}', UNREADABLE_ANSWER_TEXT, 'TypeError: se esperaba una lista de viajes'],
    [200, '{"data":{"id":1}}', UNREADABLE_ANSWER_TEXT, 'TypeError: se esperaba una lista de viajes'],
    [200, '<html>', UNREADABLE_ANSWER_TEXT, 'La respuesta del servidor no es JSON válido'],
    [200, '[3]', UNREADABLE_ANSWER_TEXT, 'Exception: Viaje: se esperaba un objeto JSON.'],
    [200, '[{"id":1},{"id":2,"total_pasajeros":"3"}]', UNREADABLE_ANSWER_TEXT, '"total_pasajeros" debe ser entero'],
  ])('status %i with %j fails as a whole with %j', async (status, body, text, detail) => {
    // The status is checked before the body is decoded, so a 500 fails even with "success" true.
    // With a 200, an object lacking "data" stays an object and one whose "data" is an object
    // unwraps to it; neither is an array, so both give the same TypeError.
    const failed = await failure(api(answering(status, body)).obtenerViajesPorCliente('4'));
    expect(failed.text).toBe(text);
    expect(failed.detail).toContain(detail);
    // The log line must carry the detail, not just the customer's sentence; if no line has this
    // prefix, find gives undefined and the match fails as well.
    expect(log.lines.find((line) => line.startsWith('❌ Error en obtenerViajesPorCliente: '))).toContain(detail);
  });

  it.each([null, ''])('without a token (%j) sends nothing', async (token) => {
    const transport = answering(200, '[]');
    expect((await failure(api(transport, { token }).obtenerViajesPorCliente('4'))).text).toBe(NO_TOKEN_TEXT);
    // The transport was ready to answer 200, so an empty record shows that the token check comes
    // before sending.
    expect(transport.requests).toEqual([]);
  });

  it('tells a transport failure as the unreachable service', async () => {
    const transport = new FakeTransport(failWith(new TypeError('Network request failed')));
    const failed = await failure(api(transport).obtenerViajesPorCliente('4'));
    expect(failed).toEqual({ text: UNREACHABLE_TEXT, detail: 'TypeError: Network request failed' });
  });

  it('leaves the time limit to the transport', async () => {
    const transport = answering(200, '[]');
    await api(transport).obtenerViajesPorCliente('4');
    expect(transport.requests[0].timeoutMs).toBeUndefined();
  });
});

describe('eliminarRuta', () => {
  it('posts the trip, the stop and the customer as JSON texts, in that order', async () => {
    const transport = answering(200, '{"success":true}');
    await api(transport).eliminarRuta('12', '31');
    // The body is compared as text, so key order and the quotes around the ids count. The customer
    // id 4 comes from the store, as the method takes no such argument.
    expect(transport.requests).toEqual([
      { method: 'POST', url: REMOVE_URL, headers: HEADERS, body: '{"viaje_id":"12","ruta_id":"31","cliente_id":"4"}' },
    ]);
    // No key length or header names here: the header log writes them for GET requests only.
    expect(log.lines).toEqual([`📤 POST: ${REMOVE_URL}`, '📥 Response status: 200', '📥 Response body: {"success":true}']);
  });

  it('sends an empty customer id when none is stored', async () => {
    const transport = answering(200, '{"success":true}');
    await api(transport, { userId: null }).eliminarRuta('12', '31');
    expect(JSON.parse(transport.requests[0].body!)).toEqual({ viaje_id: '12', ruta_id: '31', cliente_id: '' });
  });

  it.each([
    [200, '{"success":true}'],
    [500, '{"success":true}'],
  ])('takes status %i with "success" true as done', async (status, body) => {
    // The flag is looked at before the status, so even a 500 resolves; without a trip in the
    // answer the state is null.
    await expect(api(answering(status, body)).eliminarRuta('12', '31')).resolves.toEqual({ estado: null });
  });

  it.each([
    ['the trip kept', '{"success":true,"data":{"id":3,"estado":"pendiente","rutas":[]}}', 'pendiente'],
    ['the trip cancelled', '{"success":true,"data":{"id":3,"estado":"cancelado","rutas":[]},"message":"x"}', 'cancelado'],
    ['a trip without a state', '{"success":true,"data":{"id":3}}', null],
  ])('reports the state of %s', async (_case, body, estado) => {
    await expect(api(answering(200, body)).eliminarRuta('3', '7')).resolves.toEqual({ estado });
  });

  it.each([
    [400, '{"success":false,"error":"El viaje inicia en menos de 30 minutos"}', 'El viaje inicia en menos de 30 minutos'],
    [400, '{"success":false}', REFUSED_TEXT],
    [400, '<html>', REFUSED_TEXT],
    [401, '{"success":false,"error":"x"}', SESSION_EXPIRED_TEXT],
    [401, 'no autorizado', SESSION_EXPIRED_TEXT],
    [200, '{"success":"true"}', REFUSED_TEXT],
    [200, '{"success":false,"message":"La parada ya fue eliminada"}', 'La parada ya fue eliminada'],
    [404, '{"success":false,"error":"Viaje no encontrado"}', 'Viaje no encontrado'],
    [404, '{"success":false}', NOT_FOUND_TEXT],
    [500, 'Internal Server Error', SERVICE_DOWN_TEXT],
  ])('status %i with %j fails with %j', async (status, body, text) => {
    // The flag must be the boolean true, so the text "true" is refused even with a 200. A body
    // that is not JSON leaves the status to choose the sentence, and a 401 keeps the session text
    // whatever the body says.
    const failed = await failure(api(answering(status, body)).eliminarRuta('12', '31'));
    expect(failed.text).toBe(text);
  });

  it.each([null, ''])('without a token (%j) fails unwrapped and sends nothing', async (token) => {
    const transport = answering(200, '{"success":true}');
    const failure = api(transport, { token }).eliminarRuta('12', '31');
    // Removal checks the token before it enters the customer operation wrapper, so the exception
    // arrives as thrown, unlike in the listing. toThrow compares its message.
    await expect(failure).rejects.toThrow(new AppException('No hay token de autenticación'));
    expect(transport.requests).toEqual([]);
  });

  it('tells a transport failure as the unreachable service', async () => {
    const transport = new FakeTransport(failWith(new TypeError('Failed to fetch')));
    expect((await failure(api(transport).eliminarRuta('12', '31'))).text).toBe(UNREACHABLE_TEXT);
  });
});
