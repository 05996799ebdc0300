/*
 * Drives the passengers endpoint over injected HTTP requests, against one sandbox and one manual
 * clock that the whole suite shares. Requests are built by spreading overrides over a valid body,
 * so a test names only the field it is about. State carries over from test to test: the checks
 * that compare the list with the seed data must run before the ones that create, edit or delete
 * passengers. Most expectations are read back through the list request, so they cover what was
 * stored as well as what was answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SERVICE_TIME_ZONE } from '../src/domain/zoned_time';
import { issueTokens } from './auth';
import { localIso } from './correos';
import { placeById } from './google/gazetteer';
import { DEMO_PASAJEROS } from './seed';
import { keyedHeaders, manualClock, otherCustomer, signIn, startTestSandbox } from './test_support';

/**
 * Expected timestamps are computed with this zone, so it has to be the one the application stamps
 * records with.
 */
const ZONE = DEFAULT_SERVICE_TIME_ZONE;

/**
 * All four methods share this path. The list takes its customer from the query; update and delete
 * name the passenger in the body.
 */
const PATH = '/api/v1/cliente/pasajeros';
const DEMO = 'demo@velmora.mx';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Without a body no payload is sent at all, which is not the same as sending an empty object.
 * JSON.stringify drops keys whose value is undefined, and the tests rely on that to leave a field
 * out of a request.
 */
function call(app: FastifyInstance, method: Method, token: string | undefined, body?: unknown, query = '') {
  return app.inject({
    method,
    url: `${PATH}${query}`,
    headers: keyedHeaders(token),
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/**
 * The overrides are spread last, so they win over the valid defaults; an override of undefined
 * removes the field once the body is serialised. The telephone has a space and a hyphen on
 * purpose, so that the create test can see them stripped.
 */
function nuevo(idCliente: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_cliente: idCliente,
    nombre_completo: 'Itzel Guadalupe Rangel Solís',
    direccion: 'Av. Juárez 340, Zona Centro, 44100 Guadalajara, Jal., México',
    latitud: 20.674835,
    longitud: -103.34925,
    telefono_contacto: '33 1234-5678',
    email: 'itzel.rangel@ejemplo.mx',
    ...overrides,
  };
}

describe('passengers resource', () => {
  let app: FastifyInstance;
  let demo: { id: number; token: string };
  let other: { id: number; token: string };
  // A passenger owned by the second customer, which the ownership checks aim at with the demo
  // customer's token.
  let othersPassenger: number;
  // Months count from zero, so 5 is June. Time moves only when a test advances this clock, which
  // is why exact timestamps can be compared.
  const clock = manualClock(new Date(2026, 5, 15, 9, 30).getTime());

  // The default is evaluated at each call, so it picks up the customer that the hook below
  // assigns, not the undefined value present when this function is defined.
  const list = async (who = demo) => (await call(app, 'GET', who.token, undefined, `?id_cliente=${who.id}`)).json().data;

  before(async () => {
    app = (await startTestSandbox({ now: clock.now })).app;
    demo = signIn(app, DEMO);
    other = otherCustomer(app);
    othersPassenger = (await call(app, 'POST', other.token, nuevo(other.id))).json().id_pasajero;
  });
  after(() => app.close());

  test('the demo customer has a dozen passengers at gazetteer street addresses the Directions stand-in reaches', async () => {
    const res = await call(app, 'GET', demo.token, undefined, `?id_cliente=${demo.id}`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(body.data.length, DEMO_PASAJEROS.length);
    const ids = body.data.map((p: { id_pasajero: number }) => p.id_pasajero);
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // Pairing by index works because the list comes in id order and the seed rows were inserted in
    // the order of the seed array.
    for (const [i, p] of body.data.entries()) {
      const place = placeById(DEMO_PASAJEROS[i].place_id)!;
      assert.ok(place.types.includes('street_address'), place.name);
      assert.deepEqual(
        [p.id_cliente, p.nombre_completo, p.direccion, p.latitud, p.longitud, p.deleted_at],
        [demo.id, DEMO_PASAJEROS[i].nombre_completo, place.formatted_address, place.location.lat, place.location.lng, null],
      );
    }

    // Index 11 is the twelfth passenger, so the seed must keep at least twelve entries for this
    // route to have a destination.
    const [a, b] = [body.data[0], body.data[11]];
    const directions = await app.inject(
      `/maps/api/directions/json?origin=${a.latitud},${a.longitud}&destination=${b.latitud},${b.longitud}&key=${app.settings.googleApiKey}`,
    );
    assert.equal(directions.json().status, 'OK');
  });

  test('a customer reaches only its own passengers', async () => {
    // Each row holds label, method, token, body, query and expected status. A live token used on
    // another customer's data gives 403, while an absent or unknown token gives 401 whatever the
    // request asks for. The fourth row is the reverse mix: the passenger does belong to the token,
    // but the body names a different customer.
    const cases: Array<[string, Method, string | undefined, unknown, string, number]> = [
      ['list of another customer', 'GET', demo.token, undefined, `?id_cliente=${other.id}`, 403],
      ['create for another customer', 'POST', demo.token, nuevo(other.id), '', 403],
      ['update of another customer’s passenger', 'PUT', demo.token, nuevo(demo.id, { id_pasajero: othersPassenger }), '', 403],
      ['update naming another customer', 'PUT', other.token, nuevo(demo.id, { id_pasajero: othersPassenger }), '', 403],
      ['delete of another customer’s passenger', 'DELETE', demo.token, { id_pasajero: othersPassenger }, '', 403],
      ['list without token', 'GET', undefined, undefined, `?id_cliente=${demo.id}`, 401],
      ['create with an unknown token', 'POST', 'desconocido', nuevo(demo.id), '', 401],
      ['delete without token', 'DELETE', undefined, { id_pasajero: othersPassenger }, '', 401],
    ];
    for (const [label, method, token, body, query, status] of cases) {
      const res = await call(app, method, token, body, query);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().success, false, label);
      // Asks for at least four letters in a row, accented ones included, so a bare code or an
      // empty message fails.
      assert.match(res.json().message, /[a-zá-ú]{4}/i, label);
    }
    // The statuses alone would not show that a refused request had no effect. The other customer's
    // passenger must keep its name and stay active, and the demo list must not have grown.
    const [untouched] = await list(other);
    assert.deepEqual([untouched.nombre_completo, untouched.deleted_at], [nuevo(other.id).nombre_completo, null]);
    assert.equal((await list()).length, DEMO_PASAJEROS.length);
  });

  test('an expired token is refused', async () => {
    // Issued 120,000 ms in the past with a lifetime of 60, so it has run out without moving the
    // shared clock.
    const expired = issueTokens(app.db, demo.id, 60, clock.now() - 120_000).accessToken;
    assert.equal((await call(app, 'GET', expired, undefined, `?id_cliente=${demo.id}`)).statusCode, 401);
  });

  test('create answers 201 with the new id at the top level; the record is listed as stored', async () => {
    const res = await call(app, 'POST', demo.token, nuevo(demo.id));
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(typeof body.id_pasajero, 'number');
    // The list is in id order, so the record just created is the last one.
    const listed = (await list()).at(-1);
    assert.equal(listed.id_pasajero, body.id_pasajero);
    assert.deepEqual(listed, body.data);
    // The telephone goes in as "33 1234-5678" and is stored as "3312345678".
    assert.deepEqual(
      [listed.id_cliente, listed.telefono_contacto, listed.email, listed.created_at, listed.deleted_at],
      [demo.id, '3312345678', 'itzel.rangel@ejemplo.mx', localIso(clock.now(), ZONE), null],
    );

    // An undefined id_cliente vanishes from the JSON, leaving the token as the only source of the
    // owner. An empty telephone and a null e-mail both end up as null.
    const bare = await call(
      app,
      'POST',
      demo.token,
      nuevo(demo.id, { id_cliente: undefined, telefono_contacto: '', email: null }),
    );
    assert.equal(bare.statusCode, 201, 'the owner comes from the token');
    assert.deepEqual([bare.json().data.telefono_contacto, bare.json().data.email], [null, null]);
  });

  // What the forms promise, refused with the message the form would have shown (or a plain one).
  const REFUSALS: Array<[Record<string, unknown>, string]> = [
    [{ nombre_completo: undefined }, 'El nombre es requerido'],
    [{ nombre_completo: 42 }, 'El nombre es requerido'],
    [{ nombre_completo: '   ' }, 'El nombre es requerido'],
    [{ nombre_completo: ' Al ' }, 'El nombre debe tener al menos 3 caracteres'],
    [{ direccion: '' }, 'La dirección es requerida'],
    [{ direccion: '   ' }, 'La dirección es requerida'],
    [{ latitud: '20.67' }, 'La latitud debe ser un número entre -90 y 90'],
    [{ latitud: 90.5 }, 'La latitud debe ser un número entre -90 y 90'],
    [{ longitud: -180.01 }, 'La longitud debe ser un número entre -180 y 180'],
    [{ longitud: null }, 'La longitud debe ser un número entre -180 y 180'],
    [{ latitud: 0, longitud: 0 }, 'Selecciona la ubicación del domicilio en el mapa'],
    [{ telefono_contacto: '33 1234' }, 'El teléfono debe tener 10 dígitos'],
    [{ telefono_contacto: '+52 3312345678' }, 'El teléfono debe tener 10 dígitos'],
    [{ telefono_contacto: '33123456ab' }, 'El teléfono solo debe contener números'],
    [{ telefono_contacto: 3312345678 }, 'El teléfono debe ser texto'],
    [{ email: 'itzel@' }, 'Email inválido'],
    [{ email: 'itzel rangel@ejemplo.mx' }, 'Email inválido'],
    [{ email: 'itzel@ejemplo.m' }, 'Email inválido'],
    [{ email: true }, 'El email debe ser texto'],
    [{ id_cliente: 'uno' }, 'El id_cliente debe ser un número entero'],
  ];

  test('invalid new passengers are refused with a Spanish message and nothing is stored', async () => {
    // The full list is kept, not its length, so a change to an existing row would show too. Inside
    // this test the name hides the imported hook.
    const before = await list();
    for (const [overrides, message] of REFUSALS) {
      const res = await call(app, 'POST', demo.token, nuevo(demo.id, overrides));
      assert.equal(res.statusCode, 400, JSON.stringify(overrides));
      // Comparing the whole body also proves that a refusal carries no field besides these two.
      assert.deepEqual(res.json(), { success: false, message }, JSON.stringify(overrides));
    }
    // Unlike create, the list does not fall back to the token's customer when id_cliente is
    // absent.
    const missingQuery = await call(app, 'GET', demo.token, undefined, '');
    assert.equal(missingQuery.statusCode, 400);
    assert.deepEqual(await list(), before);
  });

  test('an update is refused for the same reasons and leaves the passenger as it was', async () => {
    const [first] = await list();
    for (const [overrides, message] of REFUSALS) {
      // No refusal overrides id_pasajero, so each request names a real passenger of the customer
      // and only its data can cause the 400.
      const res = await call(app, 'PUT', demo.token, nuevo(demo.id, { id_pasajero: first.id_pasajero, ...overrides }));
      assert.equal(res.statusCode, 400, JSON.stringify(overrides));
      assert.deepEqual(res.json(), { success: false, message }, JSON.stringify(overrides));
    }
    assert.deepEqual((await list())[0], first);
  });

  test('update replaces the data of the passenger named in the body', async () => {
    const [first] = await list();
    const res = await call(
      app,
      'PUT',
      demo.token,
      nuevo(demo.id, { id_pasajero: first.id_pasajero, nombre_completo: 'María Fernanda López de Anda', email: null }),
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, true);
    const [updated] = await list();
    // Fields are replaced, not merged: the null e-mail clears the seeded one and the default
    // address takes the place of the old one. The id and the creation time survive.
    assert.deepEqual(
      [updated.id_pasajero, updated.nombre_completo, updated.direccion, updated.email, updated.created_at],
      [first.id_pasajero, 'María Fernanda López de Anda', nuevo(demo.id).direccion, null, first.created_at],
    );

    // A well-formed body with an unknown id gives 404, one with no id gives 400, and a known id
    // does not excuse bad data.
    const cases: Array<[Record<string, unknown>, number]> = [
      [nuevo(demo.id, { id_pasajero: 999_999 }), 404],
      [nuevo(demo.id), 400],
      [nuevo(demo.id, { id_pasajero: first.id_pasajero, latitud: 'norte' }), 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await call(app, 'PUT', demo.token, body)).statusCode, status, JSON.stringify(body));
  });

  test('the first delete deactivates the passenger, the second removes it', async () => {
    const id = (await call(app, 'POST', demo.token, nuevo(demo.id))).json().id_pasajero;
    // Looks in the list because a deactivated passenger still appears there; undefined therefore
    // means the row is gone.
    const find = async () => (await list()).find((p: { id_pasajero: number }) => p.id_pasajero === id);

    // Moves a minute past the creation time, so the expected deletion time cannot be confused with
    // created_at.
    clock.advance(60_000);
    const first = await call(app, 'DELETE', demo.token, { id_pasajero: id });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().success, true);
    assert.equal((await find())?.deleted_at, localIso(clock.now(), ZONE));

    // The clock stands still between the delete and this edit, so deleted_at must equal the same
    // instant as before.
    const edited = await call(app, 'PUT', demo.token, nuevo(demo.id, { id_pasajero: id, nombre_completo: 'Itzel Rangel' }));
    assert.equal(edited.statusCode, 200);
    assert.equal((await find())?.deleted_at, localIso(clock.now(), ZONE), 'editing does not reactivate');

    const second = await call(app, 'DELETE', demo.token, { id_pasajero: id });
    assert.equal(second.statusCode, 200);
    assert.equal(await find(), undefined);
    // With the row gone the id is unknown, hence 404; a body that names no passenger is a 400
    // instead.
    assert.equal((await call(app, 'DELETE', demo.token, { id_pasajero: id })).statusCode, 404);
    assert.equal((await call(app, 'DELETE', demo.token, {})).statusCode, 400);
  });
});
