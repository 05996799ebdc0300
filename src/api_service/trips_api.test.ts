/*
 * Covers the trip request from the posted URL, body and headers to the typed outcome. A
 * hand-written `TripHttp` stands in for the authenticated client, either recording what it is sent
 * or throwing. The status and body rules are then tested on `interpretTripAnswer` alone, which
 * shares its reading code with `pedirViaje`, and the word search behind the no-drivers outcome
 * gets its own table.
 */
import { describe, expect, it } from '@jest/globals';
import { errorText } from '@/core/errors';
import { silenceLog } from '@/test_support/log_capture';
import { SERVICE_DOWN_TEXT, UNREACHABLE_TEXT, UNREADABLE_ANSWER_TEXT } from './conventions';
import { interpretTripAnswer, mentionsNoDrivers, TripsApi, type TripHttp } from './trips_api';

silenceLog();

describe('TripsApi', () => {
  it('posts the body as JSON below the customer API and reads the answer into an outcome', async () => {
    // Collects what reaches `postAuth`; comparing the whole array later also proves that exactly
    // one request was made.
    const sent: { url: string; body: Record<string, unknown>; headers?: Record<string, string> }[] = [];
    const http: TripHttp = {
      postAuth: async (url, body, headers) => {
        sent.push({ url, body, headers });
        return { status: 409, body: '{"mensaje":"No hay conductores disponibles"}' };
      },
    };
    // This origin ends in a slash, while the expected URL has a single slash before "api", so
    // joining origin and path must not double it.
    const api = new TripsApi(
      () => http,
      () => 'https://api.example.mx/',
    );
    const body = {
      id_cliente: 7,
      fecha_hora_programada: '2030-01-02T09:30:00.000',
      estado: 'Pedido',
      tiempo_estimado_total: 10,
      distancia_estimada_total: 1,
      rutas: [],
    };
    await expect(api.pedirViaje(body)).resolves.toEqual({ kind: 'noDrivers', message: 'No hay conductores disponibles' });
    expect(sent).toEqual([
      {
        url: 'https://api.example.mx/api/v1/cliente/pedir_viajes',
        body,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      },
    ]);
  });
});

describe('a trip request that cannot be sent', () => {
  it('is told as the unreachable service, without the exception name', async () => {
    const http: TripHttp = {
      postAuth: async () => {
        // Thrown the way fetch reports a network failure; `pedirViaje` wraps it in
        // `ServiceUnreachable`, and the text shown must not contain "TypeError" or this message.
        throw new TypeError('Failed to fetch');
      },
    };
    // `pedirViaje` rejects on a transfer failure instead of resolving to a "failed" answer, so the
    // rejection is caught and kept as a value to read its text. An empty body will do, since the
    // fake throws without looking at it.
    const failed = await new TripsApi(
      () => http,
      () => 'https://api.example.mx',
    )
      .pedirViaje({} as never)
      .catch((e: unknown) => e);
    expect(errorText(failed)).toBe(UNREACHABLE_TEXT);
  });
});

describe('interpretTripAnswer', () => {
  // Each row isolates one rule. "Solicitud rechazada" holds none of the no-drivers words, so the
  // code alone decides that row. The nested "conductores" is ignored because the member is not a
  // string, which leaves the status sentence. A successful answer reads only "message", so
  // "ignorado" gives way to the default text. The text "true" is not the boolean true and
  // therefore counts as not saved.
  it.each([
    ['401, whatever the body', 401, '<html></html>', { kind: 'sessionExpired' }],
    [
      '409 whose "mensaje" names the drivers',
      409,
      '{"mensaje":"No hay conductores disponibles"}',
      { kind: 'noDrivers', message: 'No hay conductores disponibles' },
    ],
    [
      '400 with a no-drivers code and a plain message',
      400,
      '{"message":"Solicitud rechazada","codigo_error":"NO_MORE_DRIVERS"}',
      { kind: 'noDrivers', message: 'Solicitud rechazada' },
    ],
    [
      '422 with another code',
      422,
      '{"message":"Fecha inválida","codigo_error":"BAD_DATE"}',
      { kind: 'failed', message: 'Fecha inválida' },
    ],
    ['500 with an empty object', 500, '{}', { kind: 'failed', message: SERVICE_DOWN_TEXT }],
    [
      '"mensaje" before "message"',
      400,
      '{"message":"en inglés","mensaje":"en español"}',
      { kind: 'failed', message: 'en español' },
    ],
    [
      'a blank "mensaje" falls through to "message"',
      400,
      '{"mensaje":" ","message":"Sin cupo"}',
      { kind: 'failed', message: 'Sin cupo' },
    ],
    ['a message that is not text', 503, '{"mensaje":{"texto":"conductores"}}', { kind: 'failed', message: SERVICE_DOWN_TEXT }],
    ['a JSON list', 502, '[]', { kind: 'failed', message: SERVICE_DOWN_TEXT }],
    [
      '200 success with a message',
      200,
      '{"success":true,"message":"Viaje #81 creado"}',
      { kind: 'confirmed', message: 'Viaje #81 creado' },
    ],
    [
      '201 success without a message',
      201,
      '{"success":true,"mensaje":"ignorado"}',
      { kind: 'confirmed', message: 'Viaje guardado correctamente' },
    ],
    ['200 success false without a message', 200, '{"success":false}', { kind: 'failed', message: 'Error al guardar el viaje' }],
    ['200 success as a text', 200, '{"success":"true"}', { kind: 'failed', message: 'Error al guardar el viaje' }],
    [
      '200 success false naming the capacity',
      200,
      '{"success":false,"message":"Se excedió la capacidad"}',
      { kind: 'noDrivers', message: 'Se excedió la capacidad' },
    ],
  ])('%s', (_case, status, body, expected) => {
    expect(interpretTripAnswer(status, body)).toEqual(expected);
  });

  // The 200 row hides a token in its body: the exact comparison proves that only the fixed text
  // comes back. The empty 502 body fails to parse as well, so it gets the unreadable-answer text,
  // not the sentence for its status.
  it.each([
    [200, '<html>token=abc</html>'],
    [502, ''],
  ])('fails on a %i body that is not JSON without quoting it', (status, body) => {
    expect(interpretTripAnswer(status, body)).toEqual({
      kind: 'failed',
      message: UNREADABLE_ANSWER_TEXT,
    });
  });
});

describe('mentionsNoDrivers', () => {
  // The search is a case-sensitive substring match. "Capacidad superada, sin capacidad" matches
  // through its second, lowercase "capacidad", and "Sin vehiculos" fails because the listed word
  // carries an accent.
  it.each([
    ['No hay conductores', true],
    ['Todos están asignados', true],
    ['Capacidad superada, sin capacidad', true],
    ['Sin vehículos', true],
    ['Sin vehiculos', false],
    ['Fecha inválida', false],
  ])('%j → %p', (text, expected) => {
    expect(mentionsNoDrivers(text)).toBe(expected);
  });
});
