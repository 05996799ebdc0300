/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { FakeTransport, failWith, reply } from '@/test_support/fake_transport';
import { captureLog } from '@/test_support/log_capture';
import type { HttpRequest, HttpResponse } from './http';
import { AsistenciaService, type AsistenciaSession } from './asistencia_service';

const ORIGIN = 'https://api.velmora.test';
const BASE = `${ORIGIN}/api/v1/asistencia`;

/**
 * Stands in for the secure store with the one method the service uses; null plays a customer with
 * no stored token.
 */
const session = (token: string | null = 'tok-secreto'): AsistenciaSession => ({ getAccessToken: async () => token });

function client(transport: FakeTransport, store: AsistenciaSession = session()) {
  return new AsistenciaService(store, { transport, origin: () => ORIGIN, apiKey: () => 'clave-api' });
}

/** Answers by the request's action, in order for repeated ones. */
function byAction(answers: Record<string, () => Promise<HttpResponse>>) {
  return new FakeTransport((request: HttpRequest) => {
    const action = new URL(request.url).searchParams.get('action') ?? '';
    const answer = answers[action];
    // An action the test did not list throws inside the service's guarded operation, so it
    // surfaces as null or an empty list and an error line, not as this error.
    if (!answer) throw new Error(`sin respuesta para ${action}`);
    return answer();
  });
}

const log = captureLog();

describe('the headers', () => {
  // A missing token does not stop the request; the header goes out as 'Bearer ' with nothing after
  // it.
  it.each<[string, string | null, string]>([
    ['a stored token', 'tok-secreto', 'Bearer tok-secreto'],
    ['no token', null, 'Bearer '],
  ])('with %s every request carries the assistance set in its order', async (_name, token, bearer) => {
    const transport = byAction({ mensajes: reply(200, '{"success":true,"mensajes":[]}') });
    await client(transport, session(token)).getMensajes(3, 0, 42);
    const headers = transport.requests[0].headers;
    // Compared as entries, because toEqual on an object ignores the order of keys.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', bearer],
      ['X-API-KEY', 'clave-api'],
      ['X-User-Type', 'cliente'],
    ]);
  });
});

describe('opening the conversation', () => {
  it('takes the active conversation and opens no new one', async () => {
    // Only activa has an answer, so a stray request for nueva would turn the 12 into null.
    const transport = byAction({ activa: reply(200, '{"existe":true,"conversacion_id":12}') });
    expect(await client(transport).getOrCreateConversacion('soporte', 42)).toBe(12);
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${BASE}?action=activa&usuario_id=42&tipo_asistencia=soporte`],
    ]);
  });

  // An answer that names no active conversation leads to opening one, a failed status and
  // unreadable text included. The row with "existe" as text shows that only the boolean true
  // counts, even with an id of 12 beside it.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['"existe": false', reply(200, '{"existe":false}')],
    ['"existe" as the text "true"', reply(200, '{"existe":"true","conversacion_id":12}')],
    ['no identifier', reply(200, '{"existe":true}')],
    ['status 500', reply(500, '{"existe":true,"conversacion_id":12}')],
    ['status 401', reply(401, '')],
    ['a body that is no JSON', reply(200, '<html>')],
  ])('with %s it opens one with the fixed body', async (_name, activa) => {
    const transport = byAction({ activa, nueva: reply(200, '{"success":true,"conversacion_id":31}') });
    expect(await client(transport).getOrCreateConversacion('conductor', 42)).toBe(31);
    const nueva = transport.requests[1];
    expect([nueva.method, nueva.url]).toEqual(['POST', `${BASE}?action=nueva`]);
    // Compared as text, which pins the key order, the number 42 without quotes and the empty
    // mensaje.
    expect(nueva.body).toBe('{"usuario_id":42,"tipo_asistencia":"conductor","asunto":"Solicitud de asistencia","mensaje":""}');
  });

  // Here the operation gives up instead. An active id that is present but malformed must not open
  // a second conversation, and a new id must be a whole JSON number: "12" and 12.5 both fail.
  it.each<[string, Record<string, () => Promise<HttpResponse>>]>([
    ['an active id sent as text', { activa: reply(200, '{"existe":true,"conversacion_id":"12"}') }],
    ['a new id sent as text', { activa: reply(200, '{"existe":false}'), nueva: reply(200, '{"conversacion_id":"12"}') }],
    ['a new id with a fraction', { activa: reply(200, '{"existe":false}'), nueva: reply(200, '{"conversacion_id":12.5}') }],
    ['a refused opening', { activa: reply(200, '{"existe":false}'), nueva: reply(403, '{"conversacion_id":12}') }],
    ['no connection', { activa: failWith(new TypeError('Failed to fetch')) }],
  ])('%s is a failure: none, and one log line', async (_name, answers) => {
    expect(await client(byAction(answers)).getOrCreateConversacion('soporte', 42)).toBeNull();
    // The prefix picks out the guard's line from the request and response lines logged around it.
    expect(log.lines.filter((line) => line.startsWith('❌ Error en getOrCreateConversacion: '))).toHaveLength(1);
  });
});

describe('the messages', () => {
  it('asks after the last id received and reads the list, oldest first', async () => {
    const transport = byAction({
      mensajes: reply(200, '{"success":true,"mensajes":[{"id":56,"mensaje":"a"},{"id":"57","mensaje":"b"}]}'),
    });
    // The ids 56 and "57" come back as sent: elements are checked to be objects, and their fields
    // are neither checked nor converted.
    expect(await client(transport).getMensajes(12, 55, 42)).toEqual([
      { id: 56, mensaje: 'a' },
      { id: '57', mensaje: 'b' },
    ]);
    expect(transport.requests[0].url).toBe(`${BASE}?action=mensajes&conversacion_id=12&usuario_id=42&ultimo_id=55`);
  });

  // No list is a normal answer here, so no error line is written.
  it.each<[string, string]>([
    ['missing', '{"success":true}'],
    ['null', '{"success":true,"mensajes":null}'],
  ])('a list that is %s is empty', async (_name, body) => {
    expect(await client(byAction({ mensajes: reply(200, body) })).getMensajes(12, 0, 42)).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('❌'))).toBe(false);
  });

  // The caller gets the same empty list as for no messages; only the log line tells them apart.
  // One bad element refuses the whole list, so the valid {"id":1} beside "hola" is dropped too.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['"success" as text', reply(200, '{"success":"true","mensajes":[{"id":1}]}')],
    ['an element that is no object', reply(200, '{"success":true,"mensajes":[{"id":1},"hola"]}')],
    ['a list that is an object', reply(200, '{"success":true,"mensajes":{"id":1}}')],
    ['status 404', reply(404, '{"success":true,"mensajes":[{"id":1}]}')],
    ['no connection', failWith(new TypeError('Failed to fetch'))],
  ])('%s is a failure: an empty list, logged', async (_name, answer) => {
    expect(await client(byAction({ mensajes: answer })).getMensajes(12, 0, 42)).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('❌ Error en getMensajes: '))).toHaveLength(1);
  });
});

describe('sending', () => {
  it('posts the text and returns the stored message', async () => {
    const stored = { id: 58, mensaje: 'Hola "equipo"', tipo_remitente: 'cliente' };
    const transport = byAction({ enviar: reply(200, JSON.stringify({ success: true, mensaje: stored })) });
    expect(await client(transport).enviarMensaje(12, 'Hola "equipo"', 42)).toEqual(stored);
    expect([transport.requests[0].method, transport.requests[0].url]).toEqual(['POST', `${BASE}?action=enviar`]);
    // The doubled backslashes are this file's escaping; the body sent has a single one before each
    // inner quote.
    expect(transport.requests[0].body).toBe('{"conversacion_id":12,"usuario_id":42,"mensaje":"Hola \\"equipo\\""}');
  });

  // A success of true is not enough: the stored copy must come back as an object. The 500 row has
  // an empty body, refused on its status before any parsing.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['"success": false', reply(200, '{"success":false,"mensaje":{"id":1}}')],
    ['no stored message', reply(200, '{"success":true}')],
    ['a stored message that is text', reply(200, '{"success":true,"mensaje":"Hola"}')],
    ['status 500', reply(500, '')],
    ['no connection', failWith(new TypeError('Failed to fetch'))],
  ])('%s is a failure: none, logged without the token', async (_name, answer) => {
    expect(await client(byAction({ enviar: answer })).enviarMensaje(12, 'Hola', 42)).toBeNull();
    expect(log.lines.filter((line) => line.startsWith('❌ Error en enviarMensaje: '))).toHaveLength(1);
    // The token travels in the Authorization header, so this holds as long as headers stay out of
    // the log.
    expect(log.lines.join('\n')).not.toContain('tok-secreto');
  });
});
