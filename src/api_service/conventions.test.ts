/*
 * Checks the helpers that the service clients share, from building a request to wording its
 * failure. The first half calls pure functions with literal values: header sets, the envelope
 * test, addresses and status texts. The second half sends prepared answers and rejections through
 * `reportingUnreachable`, `checkAnswer` and `runCustomerOperation`, and compares what the customer
 * reads with what the log holds. Tests that read the log replace the global log sink, so they must
 * restore it even when an assertion fails.
 */
import { describe, expect, it } from '@jest/globals';
import { AppException } from '@/core/errors';
import { setLogSink } from '@/core/logging/logger';
import {
  anonymousHeaders,
  asistenciaHeaders,
  asistenciaUrl,
  authenticatedClientHeaders,
  checkKeyedStatus,
  clienteUrl,
  isEnvelopeSuccess,
  keyedHeaders,
  loginHeaders,
  logoutHeaders,
  notificationCenterHeaders,
  notificationCenterUrl,
  queryString,
  refreshHeaders,
  requireToken,
  runServiceOperation,
  runCustomerOperation,
  reportingUnreachable,
  checkAnswer,
  ServiceFailure,
  statusError,
} from './conventions';
import { HttpTimeoutError, type HttpResponse } from './http';

describe('header sets', () => {
  // The letter case of the key header is part of the expectation: `X-API-KEY` and `X-API-Key` are
  // different object keys, so swapping the two constants in a builder fails its row.
  it.each([
    ['anonymous', anonymousHeaders(), { 'Content-Type': 'application/json' }],
    ['login', loginHeaders('K'), { 'Content-Type': 'application/json', 'X-API-KEY': 'K', Authorization: 'Bearer K' }],
    ['refresh', refreshHeaders('K'), { 'Content-Type': 'application/json', 'X-API-Key': 'K' }],
    ['logout', logoutHeaders('T', 'K'), { Authorization: 'Bearer T', 'X-API-Key': 'K' }],
    ['keyed', keyedHeaders('T', 'K'), { 'Content-Type': 'application/json', Authorization: 'Bearer T', 'X-API-KEY': 'K' }],
    [
      'authenticated client with token',
      authenticatedClientHeaders('T', 'K'),
      { Authorization: 'Bearer T', 'X-API-Key': 'K', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    [
      'authenticated client without token',
      authenticatedClientHeaders(null, 'K'),
      { 'X-API-Key': 'K', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    [
      'notification centre with token and id',
      notificationCenterHeaders('T', '42'),
      { 'Content-Type': 'application/json', Authorization: 'Bearer T', 'X-User-Type': 'cliente', 'X-User-ID': '42' },
    ],
    [
      'notification centre with nothing stored',
      notificationCenterHeaders(null, undefined),
      { 'Content-Type': 'application/json', 'X-User-Type': 'cliente' },
    ],
    [
      'assistance without token',
      asistenciaHeaders(null, 'K'),
      { 'Content-Type': 'application/json', Authorization: 'Bearer ', 'X-API-KEY': 'K', 'X-User-Type': 'cliente' },
    ],
  ])('%s', (_, headers, expected) => {
    // The strict comparison also rejects keys holding undefined. A builder that returned
    // `'X-User-ID': undefined` instead of leaving the entry out would pass `toEqual` but fails
    // here.
    expect(headers).toStrictEqual(expected);
  });
});

describe('isEnvelopeSuccess', () => {
  // The array row matters because `typeof [true]` is also "object"; it fails only for lack of a
  // `success` member equal to true.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ success: false, data: [] }, false],
    [{ data: {} }, false],
    [null, false],
    [[true], false],
  ])('%j → %s', (json, expected) => {
    expect(isEnvelopeSuccess(json)).toBe(expected);
  });
});

describe('addresses', () => {
  it('percent-encodes query keys and values and leaves out absent values', () => {
    // A space must become `%20`, not `+`, and the value `a&b=c/ñ` must not split into further
    // parameters: it comes out as `a%26b%3Dc%2F%C3%B1`. The null entry leaves neither a key nor a
    // stray `&`.
    expect(queryString({ viaje_id: 5, 'fecha desde': '2025-03-01 10:00', q: 'a&b=c/ñ', vacio: null })).toBe(
      '?viaje_id=5&fecha%20desde=2025-03-01%2010%3A00&q=a%26b%3Dc%2F%C3%B1',
    );
    // When filtering leaves no pairs the result has no lone `?`, so it can be appended to an
    // address as it is.
    expect(queryString({ nada: undefined })).toBe('');
  });

  it('joins origin, base path, path and query', () => {
    // The origin's trailing slash is stripped before joining; otherwise the address would contain
    // `mx//api`.
    expect(clienteUrl('https://api.example.mx/', '/ubicacion_conductor.php', { viaje_id: '7' })).toBe(
      'https://api.example.mx/api/v1/cliente/ubicacion_conductor.php?viaje_id=7',
    );
    expect(notificationCenterUrl('https://api.example.mx', { accion: 'contar' })).toBe(
      'https://api.example.mx/api/v1/notificaciones/centro.php?accion=contar',
    );
    expect(asistenciaUrl('http://localhost:8080')).toBe('http://localhost:8080/api/v1/asistencia');
  });

  // Each row trips a different rule. `/../admin` consists of permitted characters and is stopped
  // by the separate check for dot segments; `?` is outside the path pattern, and `login.php` lacks
  // the leading slash. The empty origin and the one with `@` fail the origin pattern before the
  // path is looked at.
  it.each([
    ['https://api.example.mx', '/../admin'],
    ['https://api.example.mx', '/pasajeros?id=1'],
    ['https://api.example.mx', 'login.php'],
    ['', '/login.php'],
    ['https://user@evil.example', '/login.php'],
  ])('refuses origin %j with path %j', (origin, path) => {
    expect(() => clienteUrl(origin, path)).toThrow(AppException);
  });
});

describe('failure texts', () => {
  // Callers write the operation text with or without its ending. Trailing colons and spaces are
  // cut before ": " is added, so the three spellings give the same line.
  it.each(['Error al cargar pasajeros: ', 'Error al cargar pasajeros', 'Error al cargar pasajeros:'])(
    'statusError(%j) has exactly one ": "',
    (text) => {
      expect(statusError(text, 500)).toBe('Error al cargar pasajeros: 500');
    },
  );

  it.each([
    [401, 'Sesión expirada, por favor vuelve a iniciar sesión'],
    [500, 'El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos'],
  ])('a keyed answer with status %i fails with %j', (status, message) => {
    // `toThrow` with an error object compares the message, not the class, so the `ServiceFailure`
    // raised for 500 matches this `AppException`. The operation text and the code are absent from
    // the message.
    expect(() => checkKeyedStatus(status, 'Error al cargar viajes: ')).toThrow(new AppException(message));
  });

  it('a keyed answer with an accepted status passes', () => {
    expect(() => checkKeyedStatus(201, 'Error al crear pasajero: ', [200, 201])).not.toThrow();
  });

  // An empty string counts as no token, so a blank stored value fails before a request is built
  // with it.
  it.each([null, undefined, ''])('a missing token (%j) fails with "No hay token de autenticación"', (token) => {
    expect(() => requireToken(token)).toThrow(new AppException('No hay token de autenticación'));
  });

  it('runServiceOperation logs the failure and wraps its printed form', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the function that undoes the replacement; the `finally` block calls
    // it so later tests do not write into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const failing = runServiceOperation('cargarPasajeros', async () => {
        throw new AppException('Sesión expirada, por favor vuelve a iniciar sesión');
      });
      // The "Exception: " in the middle comes from the printed form of the inner error, which this
      // wrapper keeps. `runCustomerOperation`, tested below, drops it.
      await expect(failing).rejects.toThrow(
        new AppException('Error de conexión: Exception: Sesión expirada, por favor vuelve a iniciar sesión'),
      );
      // The log line is written before the rethrow, so it is present once the rejection has been
      // awaited. It carries the inner error without the connection prefix.
      expect(lines).toEqual(['❌ Error en cargarPasajeros: Exception: Sesión expirada, por favor vuelve a iniciar sesión']);
      await expect(runServiceOperation('x', async () => 3)).resolves.toBe(3);
    } finally {
      restore();
    }
  });
});

describe('what the customer reads of a failed request', () => {
  const OPERATION = 'Error al crear pasajero: ';
  const answer = (status: number, body: string) => async (): Promise<HttpResponse> => ({ status, headers: {}, body });
  // Being async, this turns the throw into a rejected promise, the way a failing fetch reports
  // itself.
  const failing = (error: Error) => async (): Promise<HttpResponse> => {
    throw error;
  };

  // Sent as a client sends: through the transport wrapper, checked, read, inside the operation.
  async function shown(send: () => Promise<HttpResponse>): Promise<{ text: string; logged: string[] }> {
    const logged: string[] = [];
    const restore = setLogSink((line) => logged.push(line));
    try {
      const transport = reportingUnreachable({ send });
      await runCustomerOperation('createPasajero', async () => {
        const response = await transport.send({ method: 'POST', url: 'https://api.example.mx', headers: {} });
        // Only 201 is accepted, so the HTML answer with 201 gets past this check and fails in
        // `JSON.parse` below, while the 422 one is refused here by its status.
        checkAnswer(response, OPERATION, [201]);
        if (typeof JSON.parse(response.body) !== 'object') throw new TypeError('se esperaba un objeto');
      });
      // Reached only when nothing failed. This text lacks the operation prefix, so the comparison
      // in the table test fails if an error was swallowed.
      return { text: 'sin fallo', logged };
    } catch (e) {
      expect(e).toBeInstanceOf(ServiceFailure);
      // `String(e)` uses the `toString` of `ServiceFailure`, which returns the bare sentence; a
      // screen can therefore put its own prefix in front.
      return { text: OPERATION + String(e), logged };
    } finally {
      restore();
    }
  }

  // Columns are the case name, the sender, the sentence shown and a fragment the log must contain.
  // For the 400 with text, the customer reads the service's sentence and the log holds "Error al
  // crear pasajero: 400" followed by that sentence in parentheses. The 401 takes another path:
  // `checkAnswer` throws a plain `AppException`, which `serviceFailure` recognises by its message.
  it.each<[string, () => Promise<HttpResponse>, string, string]>([
    [
      "the service's own text",
      answer(400, '{"success":false,"message":"El nombre admite como máximo 200 caracteres"}'),
      'El nombre admite como máximo 200 caracteres',
      'Error al crear pasajero: 400',
    ],
    [
      'its text under "error"',
      answer(409, '{"success":false,"error":"Ya existe un pasajero con ese nombre"}'),
      'Ya existe un pasajero con ese nombre',
      '409',
    ],
    [
      'an unreachable service',
      failing(new TypeError('Failed to fetch')),
      'No se pudo conectar con el servicio; revisa tu conexión e inténtalo de nuevo',
      'TypeError: Failed to fetch',
    ],
    [
      'the time limit',
      failing(new HttpTimeoutError(20_000)),
      'No se pudo conectar con el servicio; revisa tu conexión e inténtalo de nuevo',
      'Tiempo de espera agotado (20 s)',
    ],
    [
      'a 401, whatever its text',
      answer(401, '{"message":"Token expirado"}'),
      'Sesión expirada, por favor vuelve a iniciar sesión',
      'Sesión expirada',
    ],
    [
      'a 404 without text',
      answer(404, ''),
      'No se encontró lo que buscas; puede que ya se haya eliminado. Actualiza e inténtalo de nuevo',
      'Error al crear pasajero: 404',
    ],
    [
      'a 400 without text',
      answer(400, '{"success":false}'),
      'El servicio rechazó la solicitud; revisa los datos e inténtalo de nuevo',
      'Error al crear pasajero: 400',
    ],
    ['a 403 without text', answer(403, '{}'), 'Tu cuenta no tiene permiso para hacer esto', 'Error al crear pasajero: 403'],
    [
      "a server fault's technical text",
      answer(500, '{"message":"SQLSTATE[23000]: Integrity constraint violation"}'),
      'El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos',
      'Error al crear pasajero: 500',
    ],
    [
      'an answer that is not JSON',
      answer(201, '<html>Bad Gateway</html>'),
      'El servicio respondió algo que no se pudo leer; inténtalo de nuevo más tarde',
      'SyntaxError',
    ],
    [
      'a refusal that is not JSON',
      answer(422, '<html>Unprocessable</html>'),
      'El servicio rechazó la solicitud; revisa los datos e inténtalo de nuevo',
      'Error al crear pasajero: 422',
    ],
  ])('%s: one sentence after the prefix, the detail in the log', async (_case, send, sentence, detail) => {
    const { text, logged } = await shown(send);
    expect(text).toBe(OPERATION + sentence);
    // The last alternative catches a status code left after a colon, such as ": 400". The "200
    // caracteres" in the first row is allowed because no colon precedes the number.
    expect(text).not.toMatch(/Exception|Error:|Error de conexión|: \d{3}\b/);
    // One failure gives one line: the transport wrapper converts the error without logging, and
    // the operation logs it once.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^❌ Error en createPasajero: /);
    expect(logged[0]).toContain(detail);
  });
});
