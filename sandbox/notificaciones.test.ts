/*
 * Drives the sandbox's notification endpoints and push stream end to end, with injected requests
 * where a plain answer is enough and a real local port where a stream must stay open. The first
 * group shares one app, one demo customer and one manual clock, so its tests depend on their
 * order: a notice read or deleted in one stays so for the next. The trip test, last in that group,
 * is the one that moves the clock. The push group parses the event stream itself, and the final
 * test checks that shutdown ends a stream still open.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SERVICE_TIME_ZONE } from '../src/domain/zoned_time';
import { localIso } from './correos';
import { placeById } from './google/gazetteer';
import { manualClock, otherCustomer, postJson, signIn, startTestSandbox, TEST_API_KEY } from './test_support';

const PATH = '/api/v1/notificaciones/centro.php';
const DEMO = 'demo@velmora.mx';
const MINUTE = 60_000;
/**
 * Date counts months from zero, so this is 08:00 on 15 June 2026 in the zone of the process
 * running the tests. It is used as an instant, and pedir converts departures to the service's
 * zone, so the two zones need not agree.
 */
const START = new Date(2026, 5, 15, 8, 0).getTime();

// Answers are read loosely here; the asserts check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * Token and user id are separate arguments so that a test can pair one customer's token with
 * another's id.
 */
function headers(token: string, userId: number | string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    'X-User-Type': 'cliente',
    'X-User-ID': String(userId),
  };
}

/**
 * The extra text is appended as it stands, so it has to start with & and be encoded already.
 */
const query = (id: number | string, extra = '') => `?user_type=cliente&user_id=${id}${extra}`;

/**
 * Reads the first page of up to 20 notices and fails on a status other than 200, showing the body.
 * Requests that should be refused go through app.inject directly instead.
 */
async function list(app: FastifyInstance, who: { id: number; token: string }, extra = ''): Promise<Json> {
  const res = await app.inject({
    method: 'GET',
    url: PATH + query(who.id, `&page=1&limit=20${extra}`),
    headers: headers(who.token, who.id),
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

const catedral = placeById('ChIJqUQ-TKc1AEpKoFFUYcjucKG')!;

/**
 * Orders a one-leg trip leaving at salidaMs and returns the raw response, so the caller has to
 * check the status. The estimate of 20 minutes matters to the trip test, which moves the clock
 * past it.
 */
function pedir(app: FastifyInstance, who: { id: number; token: string }, salidaMs: number) {
  const leg = {
    id_pasajero: null,
    latitud_origen: catedral.location.lat,
    longitud_origen: catedral.location.lng,
    latitud_destino: catedral.location.lat + 0.01,
    longitud_destino: catedral.location.lng + 0.01,
    direccion_origen: catedral.formatted_address,
    direccion_destino: catedral.formatted_address,
    tiempo_estimado: 20,
    distancia: 5,
  };
  return postJson(
    app,
    '/api/v1/cliente/pedir_viajes',
    {
      id_cliente: who.id,
      fecha_hora_programada: `${localIso(salidaMs, DEFAULT_SERVICE_TIME_ZONE)}.000`,
      estado: 'Pedido',
      tiempo_estimado_total: 20,
      distancia_estimada_total: 5,
      rutas: [leg],
    },
    { 'X-API-Key': TEST_API_KEY, Authorization: `Bearer ${who.token}` },
  );
}

describe('the notification centre', () => {
  const clock = manualClock(START);
  let app: FastifyInstance;
  let demo: { id: number; token: string };

  before(async () => {
    // The function is passed, not its value, so the sandbox sees the new time after each advance.
    ({ app } = await startTestSandbox({ now: clock.now }));
    demo = signIn(app, DEMO);
  });
  after(() => app.close());

  test('pages the seeded notices newest first, with the summary and the paging', async () => {
    const first = await list(app, demo);
    assert.equal(first.success, true);
    assert.equal(first.notificaciones.length, 20);
    // The seeded table holds 24 notices, so at 20 a page there are at least ceil(24 / 20) = 2
    // pages.
    assert.ok(first.paginacion.paginas >= 2);
    assert.equal(first.paginacion.pagina, 1);
    const item = first.notificaciones[0];
    assert.equal(typeof item.id, 'string');
    assert.equal(typeof item.datos, 'string');
    assert.ok([0, 1].includes(item.leida));
    const times = first.notificaciones.map((n: Json) => n.created_at as string);
    // The times are fixed-width text with the year first, so text order is time order. The copy is
    // needed because sort reorders in place.
    assert.deepEqual([...times].sort().reverse(), times);
    const unread = first.resumen.no_leidas;
    const onlyUnread = await list(app, demo, '&solo_no_leidas=1');
    assert.ok(onlyUnread.notificaciones.every((n: Json) => n.leida === 0));
    // The summary's unread count ignores the filters while the paging total follows them, so the
    // two must meet under the unread filter.
    assert.equal(onlyUnread.paginacion.total, unread);
    const soporte = await list(app, demo, '&categoria=soporte');
    // The length is checked too because every() is true for an empty array.
    assert.ok(soporte.notificaciones.length > 0 && soporte.notificaciones.every((n: Json) => n.categoria === 'soporte'));
  });

  test('refuses another customer’s id in the query or the header, and a missing token', async () => {
    const other = otherCustomer(app);
    // In turn: another's token with demo's id in both places, demo's id in the header alone, a
    // foreign id in the header under demo's token, and matching ids with the wrong user type.
    const asks = [
      { url: PATH + query(demo.id), headers: headers(other.token, demo.id) },
      { url: PATH + query(other.id), headers: headers(other.token, demo.id) },
      { url: PATH + query(demo.id), headers: headers(demo.token, other.id) },
      {
        url: PATH.replace('centro', 'centro') + `?user_type=conductor&user_id=${demo.id}`,
        headers: headers(demo.token, demo.id),
      },
    ];
    for (const ask of asks) assert.equal((await app.inject({ method: 'GET', ...ask })).statusCode, 403);
    // Drops the token and keeps the id headers, so the 401 is owed to the missing token and not to
    // a mismatch.
    const { Authorization: _, ...anonymous } = headers(demo.token, demo.id);
    assert.equal((await app.inject({ method: 'GET', url: PATH + query(demo.id), headers: anonymous })).statusCode, 401);
    const del = await app.inject({
      method: 'DELETE',
      url: PATH + query(demo.id, '&notificacion_id=1'),
      headers: headers(other.token, demo.id),
    });
    assert.equal(del.statusCode, 403);
  });

  test('marks one read, all read, and deletes one of its own only', async () => {
    const before = await list(app, demo, '&solo_no_leidas=1');
    const id = Number(before.notificaciones[0].id);
    const put = (body: Json) =>
      app.inject({ method: 'PUT', url: PATH + query(demo.id), headers: headers(demo.token, demo.id), payload: body });
    assert.equal((await put({ accion: 'marcar_leida', notificacion_id: id })).json().success, true);
    // The earlier reading was filtered, but no_leidas counts unread notices whatever the filter,
    // so the two numbers can be compared.
    assert.equal((await list(app, demo)).resumen.no_leidas, before.resumen.no_leidas - 1);
    // This customer uses its own token and id, so the identity checks pass and the 404 comes from
    // the notice belonging to someone else.
    const other = signIn(app, 'otra@empresa.mx');
    const foreign = await app.inject({
      method: 'PUT',
      url: PATH + query(other.id),
      headers: headers(other.token, other.id),
      payload: { accion: 'marcar_leida', notificacion_id: id },
    });
    assert.equal(foreign.statusCode, 404);
    const del = await app.inject({
      method: 'DELETE',
      url: PATH + query(demo.id, `&notificacion_id=${id}`),
      headers: headers(demo.token, demo.id),
    });
    assert.equal(del.json().success, true);
    const all = await list(app, demo);
    assert.ok(!all.notificaciones.some((n: Json) => Number(n.id) === id));
    assert.equal((await put({ accion: 'marcar_todas_leidas' })).json().success, true);
    assert.equal((await list(app, demo)).resumen.no_leidas, 0);
  });

  test('the page to send by hand is a form, and another site cannot send through it', async () => {
    const page = await app.inject('/sandbox/notificaciones');
    assert.match(page.body, /<form method="post"/);
    // Browsers set Sec-Fetch-Site themselves, so it tells a request started by another site. The
    // form post below carries no such header and is accepted.
    const foreign = await postJson(
      app,
      '/sandbox/notificaciones',
      { correo: DEMO, titulo: 'x' },
      { 'Sec-Fetch-Site': 'cross-site' },
    );
    assert.equal(foreign.statusCode, 403);
    const form = await app.inject({
      method: 'POST',
      url: '/sandbox/notificaciones',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'correo=demo%40velmora.mx&tipo=admin_message&categoria=admin&titulo=Hola&mensaje=Prueba',
    });
    assert.equal(form.statusCode, 201);
    assert.match(form.body, /Notificación enviada/);
  });

  test('a trip’s notices follow its life on the sandbox clock, each once', async () => {
    const res = await pedir(app, demo, clock.now() + 60 * MINUTE);
    assert.equal(res.statusCode, 201, res.body);
    const viajeId = res.json().data.id_viaje;
    // Signs in afresh for each reading, so the result does not lean on a token issued before the
    // clock moved. The lists are sorted, hence alphabetical below, and a repeated notice would
    // make them differ.
    const tipos = async () =>
      (await list(app, signIn(app, DEMO), '&categoria=viaje')).notificaciones
        .filter((n: Json) => JSON.parse(n.datos).viaje_id === viajeId)
        .map((n: Json) => n.tipo)
        .sort();
    assert.deepEqual(await tipos(), ['driver_assigned', 'general']);
    // It is now minute 31 of 60: the reminder due at minute 30 exists, while the driver sets out
    // at minute 40.
    clock.advance(31 * MINUTE);
    assert.deepEqual(await tipos(), ['driver_assigned', 'general', 'trip_reminder_30min']);
    // 29 minutes reach the departure and 21 more pass the 20-minute estimate. The single jump
    // crosses several moments, and their notices must still all appear.
    clock.advance(29 * MINUTE + 21 * MINUTE);
    assert.deepEqual(await tipos(), [
      'driver_arrived',
      'driver_assigned',
      'driver_en_route',
      'general',
      'trip_completed',
      'trip_reminder_15min',
      'trip_reminder_30min',
      'trip_reminder_5min',
    ]);
    const n = (await list(app, signIn(app, DEMO), '&categoria=viaje')).notificaciones.find(
      (x: Json) => x.tipo === 'trip_completed',
    );
    assert.equal(n.accion_tipo, 'navigate');
    assert.equal(n.accion_destino, '/viajes');
  });
});

describe('the push channel', () => {
  let app: FastifyInstance;
  let base: string;
  let demo: { id: number; token: string };

  before(async () => {
    ({ app } = await startTestSandbox());
    // A stream needs a live connection. Port 0 lets the system pick a free port, which is read
    // back on the next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    demo = signIn(app, DEMO);
  });
  after(() => app.close());

  // Opens a stream and resolves once the response headers arrive. Messages and next() calls may
  // come in either order: early messages wait in queue and early calls in waiting, so at most one
  // of the two holds anything.
  function listen(token: string): Promise<{ next: () => Promise<Json>; close: () => void }> {
    return new Promise((resolve, reject) => {
      const req = http.get(`${base}/sandbox/push/stream?token=${token}`, (res) => {
        assert.match(String(res.headers['content-type']), /text\/event-stream/);
        let buffer = '';
        const waiting: Array<(m: Json) => void> = [];
        const queue: Json[] = [];
        res.on('data', (chunk: Buffer) => {
          buffer += chunk.toString('utf8');
          let cut: number;
          // A chunk may carry part of a frame or several. Frames end with a blank line, so the
          // loop takes the complete ones and leaves the remainder for the next chunk.
          while ((cut = buffer.indexOf('\n\n')) !== -1) {
            const frame = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const data = frame.split('\n').find((line) => line.startsWith('data: '));
            if (!data) continue;
            const message = JSON.parse(data.slice(6));
            const w = waiting.shift();
            if (w) w(message);
            else queue.push(message);
          }
        });
        resolve({
          next: () => (queue.length > 0 ? Promise.resolve(queue.shift()!) : new Promise((r) => waiting.push(r))),
          close: () => req.destroy(),
        });
      });
      // This covers failures before the response; once the promise has resolved, rejecting it has
      // no effect.
      req.on('error', reject);
    });
  }

  test('a message sent by hand reaches the customer’s registered token with the entries the app reads', async () => {
    const send = (url: string, body: Json, extra: Record<string, string> = {}) =>
      fetch(base + url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...extra },
        body: JSON.stringify(body),
      });
    const register = await send(
      PATH + query(demo.id),
      { accion: 'registrar_token', fcm_token: 'token-navegador-1', plataforma: 'android' },
      headers(demo.token, demo.id),
    );
    assert.equal(((await register.json()) as Json).success, true);
    const channel = await listen('token-navegador-1');
    const stranger = await listen('token-sin-registrar');
    const sent = await send('/sandbox/notificaciones', {
      correo: DEMO,
      tipo: 'trip_reminder_15min',
      categoria: 'viaje',
      titulo: 'Tu viaje comienza pronto',
      mensaje: 'Sale a las 9:00',
      viaje_id: 15,
    });
    assert.equal(sent.status, 201);
    const message = await channel.next();
    assert.deepEqual(message.notification, { title: 'Tu viaje comienza pronto', body: 'Sale a las 9:00' });
    assert.equal(message.data.type, 'trip_reminder');
    assert.equal(message.data.viaje_id, '15');
    // Silence can be shown only by waiting, so null wins if nothing arrives within 200 ms. The
    // registered channel has already received its message by then.
    const notice = await Promise.race([stranger.next(), new Promise((r) => setTimeout(() => r(null), 200))]);
    assert.equal(notice, null);
    channel.close();
    stranger.close();
  });
});

test('closing the sandbox ends the open push channels instead of waiting for them', async () => {
  const { app } = await startTestSandbox();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  // resume() is needed because a response whose data is left unread does not emit 'end'.
  const ended = new Promise<void>((resolve, reject) => {
    http
      .get(`http://127.0.0.1:${port}/sandbox/push/stream?token=abierto`, (res) => res.on('end', resolve).resume())
      .on('error', reject);
  });
  // Gives the client time to connect, so that close() meets an open stream.
  await new Promise((r) => setTimeout(r, 100));
  // Without the race, a close() that waited for the stream would hang the test instead of failing
  // it after 3 seconds.
  await Promise.race([
    app.close(),
    new Promise((_, reject) => setTimeout(() => reject(new Error('close() se quedó esperando')), 3000)),
  ]);
  await ended;
});
