/*
 * Sends requests straight into one sandbox app that the tests share, as a customer through the
 * JSON endpoint and as staff through the HTML forms. The helpers get and post wrap the customer's
 * calls, and open supplies the conversation id that the rest of a test works on. Because open
 * hands back a conversation that is still open, tests using the demo customer can meet one holding
 * messages from earlier tests. Tests that need a fresh start, or that close a conversation, use a
 * customer of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { WELCOME_NOTICE } from './asistencia';
import { keyedHeaders, otherCustomer, signIn, startTestSandbox, type TestSandbox } from './test_support';

type Json = Record<string, unknown>;
const BASE = '/api/v1/asistencia';
const DEMO = 'demo@velmora.mx';

let s: TestSandbox;
let demo: { id: number; token: string };

before(async () => {
  // The clock stands still so that stored times can be compared exactly. Date.UTC counts months
  // from 0, so this is 2 January 2027 at 15:05 UTC; the first test expects it back as 09:05, the
  // sandbox's local time.
  s = await startTestSandbox({ now: () => Date.UTC(2027, 0, 2, 15, 5, 0) });
  // Signing in needs the running app, so it comes second; headers, get, post and open read demo
  // only when a test calls them.
  demo = signIn(s.app, DEMO);
});
after(() => s.app.close());

/** The assistance header set, as the app sends it. */
const headers = (token = demo.token) => ({ ...keyedHeaders(token), 'X-User-Type': 'cliente' });

async function get(query: string, token = demo.token) {
  const res = await s.app.inject({ method: 'GET', url: `${BASE}?${query}`, headers: headers(token) });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * The action travels in the query string and everything else in the JSON body, unlike get, where
 * the whole request is in the query.
 */
async function post(action: string, body: unknown, token = demo.token) {
  const res = await s.app.inject({
    method: 'POST',
    url: `${BASE}?action=${action}`,
    headers: headers(token),
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Asserts the 200 itself, so a test that only needs a conversation fails here and not later on an
 * undefined id. Calling it twice for the same customer and kind gives the same id.
 */
async function open(tipo: 'soporte' | 'conductor', who = demo): Promise<number> {
  const res = await post(
    'nueva',
    { usuario_id: who.id, tipo_asistencia: tipo, asunto: 'Solicitud de asistencia', mensaje: '' },
    who.token,
  );
  assert.equal(res.status, 200);
  return res.body.conversacion_id as number;
}

describe('the customer’s conversations', () => {
  test('none is active at first; opening one starts it with the system notice, and asking again finds it', async () => {
    const who = otherCustomer(s.app, 'primera@empresa.mx');
    const before = await get(`action=activa&usuario_id=${who.id}&tipo_asistencia=soporte`, who.token);
    assert.deepEqual(before, { status: 200, body: { success: true, existe: false } });
    const id = await open('soporte', who);
    assert.equal(typeof id, 'number');
    assert.equal(await open('soporte', who), id, 'one open conversation per customer and kind');
    assert.notEqual(await open('conductor', who), id);
    const active = await get(`action=activa&usuario_id=${who.id}&tipo_asistencia=soporte`, who.token);
    assert.deepEqual(active.body, { success: true, existe: true, conversacion_id: id });
    // Ids start above 0, so ultimo_id=0 asks for the whole conversation. Exactly one message
    // proves that the second open added no second notice.
    const { body } = await get(`action=mensajes&conversacion_id=${id}&usuario_id=${who.id}&ultimo_id=0`, who.token);
    const mensajes = body.mensajes as Json[];
    assert.equal(mensajes.length, 1);
    assert.deepEqual(
      { tipo_mensaje: mensajes[0].tipo_mensaje, mensaje: mensajes[0].mensaje, created_at: mensajes[0].created_at },
      { tipo_mensaje: 'sistema', mensaje: WELCOME_NOTICE.soporte, created_at: '2027-01-02T09:05:00' },
    );
  });

  test('a message sent is stored and answered as such, and only what follows an id is listed', async () => {
    const id = await open('soporte');
    const sent = await post('enviar', { conversacion_id: id, usuario_id: demo.id, mensaje: '  Hola  ' });
    assert.equal(sent.status, 200);
    const stored = sent.body.mensaje as Json;
    assert.deepEqual([stored.tipo_remitente, stored.mensaje, typeof stored.id], ['cliente', 'Hola', 'number']);
    // The server lists ids strictly greater than ultimo_id. One less than the stored id therefore
    // includes the new message and leaves out the notice and whatever earlier tests wrote; the
    // stored id itself, used below, must give an empty list.
    const after = await get(`action=mensajes&conversacion_id=${id}&usuario_id=${demo.id}&ultimo_id=${Number(stored.id) - 1}`);
    assert.deepEqual(
      (after.body.mensajes as Json[]).map((m) => m.id),
      [stored.id],
    );
    const none = await get(`action=mensajes&conversacion_id=${id}&usuario_id=${demo.id}&ultimo_id=${String(stored.id)}`);
    assert.deepEqual(none.body, { success: true, mensajes: [] });
  });

  test('refuses another customer’s id, another customer’s conversation, a blank text and an unknown action', async () => {
    const id = await open('soporte');
    const other = otherCustomer(s.app, 'ajena@empresa.mx');
    // Each request starts while this array is being built, before the first one is awaited, so no
    // case may depend on the outcome of another. The long text has 2001 characters, one more than
    // MAX_MENSAJE_LENGTH allows.
    const cases: [string, Promise<{ status: number }>, number][] = [
      ['another usuario_id', get(`action=activa&usuario_id=${other.id}&tipo_asistencia=soporte`), 403],
      ['opening for another', post('nueva', { usuario_id: other.id, tipo_asistencia: 'soporte' }), 403],
      [
        'reading a foreign conversation',
        get(`action=mensajes&conversacion_id=${id}&usuario_id=${other.id}&ultimo_id=0`, other.token),
        403,
      ],
      [
        'writing to a foreign conversation',
        post('enviar', { conversacion_id: id, usuario_id: other.id, mensaje: 'x' }, other.token),
        403,
      ],
      ['a blank text', post('enviar', { conversacion_id: id, usuario_id: demo.id, mensaje: '   ' }), 400],
      ['a text too long', post('enviar', { conversacion_id: id, usuario_id: demo.id, mensaje: 'x'.repeat(2001) }), 400],
      ['an unknown kind', get(`action=activa&usuario_id=${demo.id}&tipo_asistencia=ventas`), 400],
      ['an unknown conversation', get(`action=mensajes&conversacion_id=99999&usuario_id=${demo.id}&ultimo_id=0`), 404],
      ['an unknown action', get(`action=borrar&usuario_id=${demo.id}`), 400],
      ['no token', get(`action=activa&usuario_id=${demo.id}&tipo_asistencia=soporte`, 'no-es-un-token'), 401],
    ];
    // The case name is the assertion's message; without it a failure would show two status numbers
    // and not which request gave them.
    for (const [name, request, status] of cases) assert.equal((await request).status, status, name);
    // The bearer token is valid here, so the 401 has to come from the headers that are left out.
    const noKey = await s.app.inject({
      method: 'GET',
      url: `${BASE}?action=activa`,
      headers: { Authorization: `Bearer ${demo.token}` },
    });
    assert.equal(noKey.statusCode, 401);
  });
});

describe('the staff page', () => {
  test('lists the open conversations and an answer reaches the customer’s messages as the staff’s', async () => {
    const id = await open('conductor');
    const list = await s.app.inject({ method: 'GET', url: '/sandbox/asistencia' });
    assert.equal(list.statusCode, 200);
    // The closing quote belongs to the pattern: without it, id 1 would also match a link to
    // conversation 12.
    assert.match(list.body, new RegExp(`href="/sandbox/asistencia/${id}"`));
    const answer = await s.app.inject({
      method: 'POST',
      url: `/sandbox/asistencia/${id}/responder`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mensaje: 'Tu conductor llega en <5> minutos' }).toString(),
    });
    assert.equal(answer.statusCode, 303);
    assert.equal(answer.headers.location, `/sandbox/asistencia/${id}`);
    const page = await s.app.inject({ method: 'GET', url: `/sandbox/asistencia/${id}` });
    // The answer holds angle brackets on purpose. The page must show them escaped, while the
    // customer's JSON below must carry the text exactly as typed, which proves that escaping
    // happens on output and not on storage.
    assert.match(page.body, /Tu conductor llega en &lt;5&gt; minutos/);
    const { body } = await get(`action=mensajes&conversacion_id=${id}&usuario_id=${demo.id}&ultimo_id=0`);
    // The conversation may hold older messages, so only the newest one, last in id order, is
    // checked.
    const last = (body.mensajes as Json[]).at(-1)!;
    assert.deepEqual([last.tipo_remitente, last.mensaje], ['admin', 'Tu conductor llega en <5> minutos']);
  });

  test('takes the staff’s own form, which a page without referrer sends with the origin "null"', async () => {
    const id = await open('soporte');
    // The origin "null" alone does not identify the sender; the request is accepted with
    // sec-fetch-site saying same-origin.
    const own = await s.app.inject({
      method: 'POST',
      url: `/sandbox/asistencia/${id}/responder`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null', 'sec-fetch-site': 'same-origin' },
      payload: 'mensaje=Con+gusto',
    });
    assert.equal(own.statusCode, 303);
  });

  test('refuses a form sent from another site and a blank answer', async () => {
    const id = await open('soporte');
    // Holds neither origin nor sec-fetch-site. The blank answer below sends just this and gets
    // 400, not 403, so a form without those headers reaches the text check.
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const foreign = await s.app.inject({
      method: 'POST',
      url: `/sandbox/asistencia/${id}/responder`,
      headers: { ...form, origin: 'https://otro.example', 'sec-fetch-site': 'cross-site' },
      payload: 'mensaje=hola',
    });
    assert.equal(foreign.statusCode, 403);
    // In a form body "+" stands for a space, so the message arrives as " " and is empty once
    // trimmed.
    const blank = await s.app.inject({
      method: 'POST',
      url: `/sandbox/asistencia/${id}/responder`,
      headers: form,
      payload: 'mensaje=+',
    });
    assert.equal(blank.statusCode, 400);
    assert.match(blank.body, /Escribe un mensaje antes de enviarlo/);
  });

  test('a closed conversation takes no more messages; the customer opens a new one', async () => {
    // A separate customer, so that closing does not end the demo customer's conversation.
    const who = otherCustomer(s.app, 'cierre@empresa.mx');
    const id = await open('soporte', who);
    const closed = await s.app.inject({ method: 'POST', url: `/sandbox/asistencia/${id}/cerrar` });
    assert.equal(closed.statusCode, 303);
    const sent = await post('enviar', { conversacion_id: id, usuario_id: who.id, mensaje: 'Hola' }, who.token);
    assert.equal(sent.status, 409);
    // The closed row is still stored, but only an open one is reused, so a new id must appear.
    assert.notEqual(await open('soporte', who), id);
  });
});
