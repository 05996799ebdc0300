/*
 * Exercises PasajeroService over a scripted transport and an in-memory session, checking the
 * requests sent, the values read back, the sentence a customer would see and the lines logged. The
 * service helper builds a client with fixed origin and key, and failure turns an expected
 * rejection into a value to inspect. The operations table pairs each call with an answer it
 * accepts and its error prefix, so the shared failure rules run against all four operations. Cases
 * particular to reading the list or creating a passenger have their own groups.
 */
import { describe, expect, it } from '@jest/globals';
import { Pasajero } from '@/models/pasajero_model';
import { captureLog } from '@/test_support/log_capture';
import { failWith, FakeTransport, reply } from '@/test_support/fake_transport';
import { NO_TOKEN_TEXT, SESSION_EXPIRED_TEXT, ServiceFailure, UNREACHABLE_TEXT, UNREADABLE_ANSWER_TEXT } from './conventions';
import type { HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { PasajeroService } from './pasajero_api';
import { ACCESS_TOKEN_KEY, SecureStorageService } from './secure_storage_service';

const ORIGIN = 'https://api.example.mx';
/**
 * Shadows the global URL class throughout this module.
 */
const URL = 'https://api.example.mx/api/v1/cliente/pasajeros';
/**
 * Distinctive enough that searching the joined log lines for it finds a leak.
 */
const TOKEN = 'tok-secreto-123';
const HEADERS = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}`, 'X-API-KEY': 'clave' };

const answering = (status: number, body = '') => new FakeTransport(reply(status, body));

/**
 * A null token leaves the key out of the store, while an empty one is stored as it is; the tests
 * need both.
 */
function service(transport: HttpTransport, token: string | null = TOKEN): PasajeroService {
  const store = new MemorySecureStore();
  if (token !== null) store.values.set(ACCESS_TOKEN_KEY, token);
  return new PasajeroService(new SecureStorageService(store), { transport, origin: () => ORIGIN, apiKey: () => 'clave' });
}

/**
 * Has no idPasajero yet, as a passenger does before the backend has stored it.
 */
const nuevo = new Pasajero({
  idCliente: 4,
  nombreCompleto: 'Lucía Pérez',
  direccion: 'Av. Reforma 222',
  latitud: 19.43,
  longitud: -99.1,
});
const guardado = nuevo.copyWith({ idPasajero: 17, telefonoContacto: '5512345678' });
/** The failure as the customer reads it, and the line the log keeps. */
async function failure(promise: Promise<unknown>): Promise<ServiceFailure> {
  // A promise that resolves yields null here, so a call that wrongly succeeds fails the instance
  // check below and does not pass unnoticed.
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceFailure);
  return error as ServiceFailure;
}

const log = captureLog();

// Each operation with an answer it accepts.
const operations: [string, (s: PasajeroService) => Promise<unknown>, number, string, string][] = [
  ['getPasajerosByCliente', (s) => s.getPasajerosByCliente(4), 200, '[]', 'Error al cargar pasajeros: '],
  ['createPasajero', (s) => s.createPasajero(nuevo), 201, '{"id_pasajero":17}', 'Error al crear pasajero: '],
  ['updatePasajero', (s) => s.updatePasajero(guardado), 200, '{"success":true}', 'Error al actualizar pasajero: '],
  ['deletePasajero', (s) => s.deletePasajero(17), 200, '{"success":true}', 'Error al eliminar pasajero: '],
];

describe('requests', () => {
  it('sends each operation to the passengers path with exactly the keyed headers', async () => {
    // One '[]' answer with status 200 serves all four calls, as update and delete look only at the
    // status.
    const transport = answering(200, '[]');
    const s = service(transport);
    await s.getPasajerosByCliente(4);
    // Creating accepts only 201, so this rejects on the 200. The rejection is swallowed because
    // the request was already recorded.
    await s.createPasajero(nuevo).catch(() => undefined);
    await s.updatePasajero(guardado);
    await s.deletePasajero(17);

    // Comparing whole requests means an extra header fails the test. The list puts its id in the
    // query; the other three carry theirs in the body.
    expect(transport.requests).toEqual([
      { method: 'GET', url: `${URL}?id_cliente=4`, headers: HEADERS, body: undefined },
      { method: 'POST', url: URL, headers: HEADERS, body: JSON.stringify(nuevo.toJson()) },
      { method: 'PUT', url: URL, headers: HEADERS, body: JSON.stringify(guardado.toJson()) },
      { method: 'DELETE', url: URL, headers: HEADERS, body: '{"id_pasajero":17}' },
    ]);
  });

  it('logs method, body and answer in that order, without the token', async () => {
    await service(answering(200, '{"success":true}')).deletePasajero(17);
    // The full list is matched, so the body line must fall between the method line and the answer,
    // and no further line may appear.
    expect(log.lines).toEqual([
      `📤 DELETE: ${URL}`,
      '📤 Body: {"id_pasajero":17}',
      '📥 Response status: 200',
      '📥 Response body: {"success":true}',
    ]);
    // Emptied in place so that index 0 below is the first line of the GET.
    log.lines.length = 0;
    await service(answering(200, '[]')).getPasajerosByCliente(4);
    expect(log.lines[0]).toBe(`📤 GET: ${URL}?id_cliente=4`);
    expect(log.lines.some((line) => line.startsWith('📤 Body'))).toBe(false);
  });

  it('keeps the token out of every line, failures included', async () => {
    // The answer's own body holds the token, so this covers the logging of answers as well as of
    // requests.
    await service(answering(401, '{"token":"tok-secreto-123"}'))
      .updatePasajero(guardado)
      .catch(() => undefined);
    // Without this, an empty log would pass the next check.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  // The identifier is checked while the request is still being put together. Left unchecked, NaN
  // would turn into null in the JSON body of the delete.
  it.each([
    ['a decimal', (s: PasajeroService) => s.getPasajerosByCliente(4.5)],
    ['NaN', (s: PasajeroService) => s.deletePasajero(Number.NaN)],
  ])('refuses an identifier that is %s without sending', async (_case, call) => {
    const transport = answering(200, '[]');
    const failed = await failure(call(service(transport)));
    expect(failed.detail).toMatch(/^Exception: Identificador de/);
    expect(transport.requests).toEqual([]);
  });
});

describe('getPasajerosByCliente', () => {
  // The latitude is text with a decimal comma and must read as 19.43. The phone number is missing
  // and must become null, hence the expected copy of guardado without it.
  const listed = [
    {
      id_pasajero: 17,
      id_cliente: 4,
      nombre_completo: 'Lucía Pérez',
      direccion: 'Av. Reforma 222',
      latitud: '19,43',
      longitud: -99.1,
    },
  ];

  it.each([
    ['a bare array', JSON.stringify(listed)],
    ['an envelope whose "data" is the array', JSON.stringify({ success: true, data: listed })],
  ])('reads %s into the same list, in order', async (_case, body) => {
    const list = await service(answering(200, body)).getPasajerosByCliente(4);
    expect(list).toEqual([guardado.copyWith({ telefonoContacto: null })]);
  });

  it('reads an empty array as an empty list', async () => {
    await expect(service(answering(200, '{"data":[]}')).getPasajerosByCliente(4)).resolves.toEqual([]);
  });

  // The first three bodies are valid JSON of the wrong shape and fail with a TypeError. The last
  // cannot be parsed, and its logged detail is a fixed sentence that quotes nothing from the body.
  it.each([
    ['an object without "data"', '{"success":true}', 'TypeError: se esperaba una lista de pasajeros'],
    ['"data" that is not a list', '{"data":{"id_pasajero":1}}', 'TypeError: se esperaba una lista de pasajeros'],
    ['an element that is not an object', '[1]', 'TypeError: Pasajero: se esperaba un objeto JSON'],
    ['a body that is not JSON', '<html>token=abc</html>', 'La respuesta del servidor no es JSON válido'],
  ])('fails on %s as an unreadable answer, the detail logged', async (_case, body, detail) => {
    const failed = await failure(service(answering(200, body)).getPasajerosByCliente(4));
    expect(String(failed)).toBe(UNREADABLE_ANSWER_TEXT);
    expect(log.lines).toContain(`❌ Error en getPasajerosByCliente: ${detail}`);
  });
});

describe('createPasajero', () => {
  // The text "17" is converted to 17. A missing or non-numeric identifier does not fail the call:
  // the copy comes back with null.
  it.each([
    ['a number', '{"id_pasajero":17}', 17],
    ['a text', '{"success":true,"id_pasajero":"17"}', 17],
    ['missing', '{"success":true}', null],
    ['not a number', '{"id_pasajero":"nuevo"}', null],
  ])('returns a copy carrying the new identifier when it is %s', async (_case, body, id) => {
    const created = await service(answering(201, body)).createPasajero(nuevo);
    expect(created).toEqual(nuevo.copyWith({ idPasajero: id }));
    // The passenger passed in stays as it was; the identifier is set on the copy alone.
    expect(nuevo.idPasajero).toBeNull();
  });

  // The body would be acceptable, so the status alone causes the refusal.
  it('does not take 200 as created', async () => {
    const failed = await failure(service(answering(200, '{"id_pasajero":17}')).createPasajero(nuevo));
    expect(failed.detail).toBe('Error al crear pasajero: 200');
    expect(failed.reason).toBe('refused');
  });
});

describe.each(operations)('%s failures', (name, call, okStatus, okBody, prefix) => {
  it('accepts its own success status', async () => {
    // Only resolving matters here, since updating and deleting resolve to no value.
    await expect(call(service(answering(okStatus, okBody)))).resolves.not.toThrow();
  });

  // A 401 gives the session sentence whatever the body says. For 400 and 404 the backend's message
  // reaches the customer, while for 500 it is replaced by a general sentence. The log keeps prefix
  // and status, such as "Error al crear pasajero: 400".
  it.each([
    [401, '{"message":"Token inválido"}', SESSION_EXPIRED_TEXT, SESSION_EXPIRED_TEXT],
    [
      400,
      '{"message":"El nombre admite como máximo 200 caracteres"}',
      'El nombre admite como máximo 200 caracteres',
      `${prefix}400`,
    ],
    [404, '{"success":false,"message":"Pasajero no encontrado"}', 'Pasajero no encontrado', `${prefix}404`],
    [
      500,
      '{"message":"SQLSTATE[HY000]"}',
      'El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos',
      `${prefix}500`,
    ],
  ])('status %i (%s) fails with the sentence %j, the status logged', async (status, body, sentence, detail) => {
    const failed = await failure(call(service(answering(status, body))));
    expect(String(failed)).toBe(sentence);
    // If no line starts this way, find gives undefined and the check fails as well.
    expect(log.lines.find((line) => line.startsWith(`❌ Error en ${name}: `))).toContain(detail);
  });

  // A missing token and an empty one are refused alike, before the transport is called.
  it.each([null, ''])('without a token (%j) sends nothing', async (token) => {
    const transport = answering(okStatus, okBody);
    expect(String(await failure(call(service(transport, token))))).toBe(NO_TOKEN_TEXT);
    expect(transport.requests).toEqual([]);
  });

  it('tells a transport failure as the unreachable service, its name in the log only', async () => {
    // The error's name and text may appear in the log line but not in the sentence, which is the
    // same for all four operations.
    const transport = new FakeTransport(failWith(new TypeError('Network request failed')));
    const failed = await failure(call(service(transport)));
    expect(String(failed)).toBe(UNREACHABLE_TEXT);
    expect(log.lines).toContain(`❌ Error en ${name}: TypeError: Network request failed`);
  });
});
