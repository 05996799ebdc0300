/*
 * Drives the trip list and the stop removal through HTTP requests injected into a test server,
 * with a clock that the tests move by hand. Each of these tests starts its own sandbox, signs in
 * as the demo customer, reads trips through the list, and often reads them again after a removal
 * to see what was stored. Expected times are counted from the moment of seeding, so the clock and
 * the fixtures share one origin. The last group skips the server and works on database files
 * directly, to cover repeated seeding and migration.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SERVICE_TIME_ZONE, formatWallTime } from '../src/domain/zoned_time';
import { DEMO_HISTORY, DEMO_HISTORY_ORDER, type ClaveViaje } from './demo_history';
import { STOP_REMOVED_MESSAGE, TRIP_CANCELLED_MESSAGE } from './routes/mis_viajes';
import { placeById } from './google/gazetteer';
import { migrate, migrations, openDatabase } from './db';
import { seedDemoData } from './seed';
import {
  keyedHeaders,
  manualClock,
  otherCustomer,
  postJson,
  signIn,
  startTestSandbox,
  tempDir,
  TEST_API_KEY,
} from './test_support';

const ZONE = DEFAULT_SERVICE_TIME_ZONE;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// A working-day morning in Guadalajara: 09:00 local.
const SEEDED_AT = Date.UTC(2026, 5, 15, 15, 0, 0);
const DEMO = 'demo@velmora.mx';
const LIST = '/api/v1/cliente/mis_viajes';
const REMOVE = '/api/v1/cliente/quitar_ruta_cliente';

type Json = Record<string, unknown>;

/**
 * The sign-in happens while the clock still stands at SEEDED_AT. A test that moves the clock far
 * ahead needs a fresh sign-in, because this token can expire.
 */
async function sandbox() {
  const clock = manualClock(SEEDED_AT);
  const { app } = await startTestSandbox({ now: clock.now });
  return { app, clock, demo: signIn(app, DEMO) };
}

/**
 * Asserts success itself, so callers can use the list directly. Requests that should be refused
 * have to call app.inject on their own.
 */
async function misViajes(app: FastifyInstance, who: { id: number; token: string }): Promise<Json[]> {
  const res = await app.inject({ url: `${LIST}?cliente_id=${who.id}`, headers: keyedHeaders(who.token) });
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.json().success, true);
  return res.json().data;
}

/**
 * Fetches the whole list again on each call, so the result shows the stored trip at the clock's
 * present time. The "!" hides a missing trip from the type checker; it would show up as an error
 * at the first member read.
 */
async function viaje(app: FastifyInstance, who: { id: number; token: string }, clave: ClaveViaje): Promise<Json> {
  return (await misViajes(app, who)).find((v) => v.id === DEMO_HISTORY[clave].id)!;
}

/**
 * Returns the raw response without checking it, since callers expect refusals as often as
 * successes.
 */
function quitar(app: FastifyInstance, token: string, body: Json) {
  return postJson(app, REMOVE, body, keyedHeaders(token));
}

/** The body the history sends: the three ids as texts. */
function removal(viajeId: unknown, rutaId: unknown, clienteId: unknown): Json {
  // String() turns undefined into the text "undefined", so a body that lacks an id can't be built
  // here and has to be written out by the test.
  return { viaje_id: String(viajeId), ruta_id: String(rutaId), cliente_id: String(clienteId) };
}

const rutasOf = (v: Json) => v.rutas as Json[];
const asignacionesOf = (v: Json) => v.asignaciones as Json[];

// The app reads these members strictly: a value of another JSON type fails the whole list.
const isDate = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v.replace(' ', 'T')));
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * Checks types and formats, not values. Loops over empty lists pass, so a cancelled trip without
 * legs or vehicles is readable too.
 */
function assertReadable(v: Json): void {
  const at = `viaje ${String(v.id)}`;
  assert.ok(Number.isInteger(v.id), at);
  // The start must have exactly this form, with a space and no zone, while created_at and
  // updated_at just need to parse as dates.
  assert.match(v.fecha_hora_programada as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, at);
  assert.equal(typeof v.estado, 'string', at);
  for (const key of ['total_pasajeros', 'total_vehiculos']) assert.ok(Number.isInteger(v[key]), `${at} ${key}`);
  assert.equal(typeof v.requiere_division, 'boolean', at);
  for (const key of ['created_at', 'updated_at']) assert.ok(isDate(v[key]), `${at} ${key}`);
  for (const r of rutasOf(v)) {
    assert.ok(Number.isInteger(r.id), at);
    for (const key of ['direccion_origen', 'direccion_destino']) assert.equal(typeof r[key], 'string', `${at} ruta ${key}`);
    for (const key of ['created_at', 'updated_at']) assert.ok(isDate(r[key]), `${at} ruta ${key}`);
  }
  for (const a of asignacionesOf(v)) {
    for (const key of ['id', 'conductor_id', 'capacidad']) assert.ok(Number.isInteger(a[key]), `${at} asignacion ${key}`);
    for (const key of ['conductor_nombre', 'color']) assert.equal(typeof a[key], 'string', `${at} asignacion ${key}`);
    for (const key of ['conductor_telefono', 'vehiculo', 'placas']) assert.ok(isTextOrNull(a[key]), `${at} asignacion ${key}`);
    for (const p of a.pasajeros as Json[]) {
      assert.ok(Number.isInteger(p.ruta_id) && Number.isInteger(p.orden), at);
      for (const key of ['pasajero_nombre', 'direccion_origen', 'direccion_destino']) assert.ok(isTextOrNull(p[key]), at);
    }
  }
}

describe('the trip history of the demo customer', () => {
  test('lists T1…T5 newest start first, each readable as the app reads it, in the state and time of its fixture', async () => {
    const { app, demo } = await sandbox();
    try {
      const viajes = await misViajes(app, demo);
      assert.deepEqual(
        viajes.map((v) => v.id),
        ['T4', 'T5', 'T3', 'T2', 'T1'].map((k) => DEMO_HISTORY[k as ClaveViaje].id),
      );
      // Each entry holds the state, the number of legs and the number of vehicles. The states are
      // those at SEEDED_AT, since the clock has not moved.
      const expected: Record<ClaveViaje, [string, number, number]> = {
        T1: ['completado', 2, 1],
        T2: ['cancelado', 1, 1],
        T3: ['asignado', 5, 2],
        T4: ['asignado', 3, 1],
        T5: ['asignado', 2, 1],
      };
      for (const clave of DEMO_HISTORY_ORDER) {
        const v = viajes.find((x) => x.id === DEMO_HISTORY[clave].id)!;
        assertReadable(v);
        const start = SEEDED_AT + DEMO_HISTORY[clave].inicioRelativoMs;
        // The first 19 characters run to the seconds, which drops whatever follows them; replacing
        // the "T" then gives a text such as "2026-06-15 09:00:00".
        assert.equal(v.fecha_hora_programada, formatWallTime(start, ZONE).slice(0, 19).replace('T', ' '), clave);
        assert.deepEqual([v.estado, rutasOf(v).length, v.total_vehiculos], expected[clave], clave);
        assert.deepEqual(
          rutasOf(v).map((r) => r.pasajero_nombre),
          DEMO_HISTORY[clave].pasajeros,
          clave,
        );
        // the legs chain from the pick-up point through every stop
        assert.equal(rutasOf(v)[0].direccion_origen, placeById(DEMO_HISTORY[clave].origen)!.formatted_address);
        // Starts at 1 because the first leg has no predecessor; its origin was compared with the
        // pick-up place just above.
        for (let k = 1; k < rutasOf(v).length; k++) {
          assert.equal(rutasOf(v)[k].direccion_origen, rutasOf(v)[k - 1].direccion_destino, clave);
        }
      }
    } finally {
      await app.close();
    }
  });

  test('T3 rides in two vehicles: 3/4 in blue and 2/4 in green, each driver with phone, vehicle and plates', async () => {
    const { app, demo } = await sandbox();
    try {
      const t3 = await viaje(app, demo, 'T3');
      assert.deepEqual([t3.requiere_division, t3.total_vehiculos, t3.total_pasajeros], [true, 2, 5]);
      const groups = asignacionesOf(t3);
      assert.deepEqual(
        groups.map((a) => [a.color, (a.pasajeros as Json[]).length, a.capacidad]),
        [
          ['#3B82F6', 3, 4],
          ['#10B981', 2, 4],
        ],
      );
      // Vehicles are matched by position, so the answer must list them in the fixture's order.
      for (const [i, a] of groups.entries()) {
        const fixture = DEMO_HISTORY.T3.vehiculos[i];
        assert.deepEqual(
          [a.conductor_nombre, a.conductor_telefono, a.vehiculo, a.placas],
          [fixture.conductor.nombre, fixture.conductor.telefono, fixture.vehiculoTexto, fixture.vehiculo.placas],
        );
        // The passengers' order restarts at 1 in each vehicle: the second vehicle has 1 and 2, not
        // 4 and 5.
        assert.deepEqual(
          (a.pasajeros as Json[]).map((p) => [p.orden, p.pasajero_nombre]),
          fixture.pasajeros.map((name, k) => [k + 1, name]),
        );
      }
      // single-vehicle trips carry their one assignment as well
      assert.equal(asignacionesOf(await viaje(app, demo, 'T4')).length, 1);
    } finally {
      await app.close();
    }
  });

  test('states follow the clock: assigned, in progress from the start, completed after the estimated duration', async () => {
    const { app, clock, demo } = await sandbox();
    try {
      const t3 = await viaje(app, demo, 'T3');
      const start = SEEDED_AT + DEMO_HISTORY.T3.inicioRelativoMs;
      // The duration comes from the answer, in minutes, so the expected end follows the value that
      // the customer sees.
      const end = start + (t3.tiempo_estimado_total as number) * MINUTE;
      // The start belongs to the trip and the end does not: one millisecond before the end it is
      // still in progress, at the end it is completed. The times ascend, so the clock moves
      // forward at each step.
      const cases: Array<[number, string]> = [
        [start - 1, 'asignado'],
        [start, 'en_progreso'],
        [end - 1, 'en_progreso'],
        [end, 'completado'],
      ];
      for (const [at, estado] of cases) {
        // advance takes a difference, not a time, so the target is measured from the clock's
        // present value.
        clock.advance(at - clock.now());
        assert.equal((await viaje(app, demo, 'T3')).estado, estado, new Date(at).toISOString());
      }
      // a cancelled trip stays cancelled whatever the time
      assert.equal((await viaje(app, demo, 'T2')).estado, 'cancelado');
    } finally {
      await app.close();
    }
  });

  test('a trip asked for through the planning screen is assigned at once and listed with the others', async () => {
    const { app, demo } = await sandbox();
    try {
      const home = placeById('ChIJqUQ-TKc1AEpKoFFUYcjucKG')!;
      const stop = placeById('ChIJVr7hC69rTo-XHz1ToJTYgI0')!;
      // Five hours after 09:00 is 14:00 local. The start must lie after those of the seeded trips,
      // because the check below expects the new trip at the head of the list.
      const salida = formatWallTime(SEEDED_AT + 5 * HOUR, ZONE);
      const res = await postJson(
        app,
        '/api/v1/cliente/pedir_viajes',
        {
          id_cliente: demo.id,
          fecha_hora_programada: salida,
          estado: 'Pedido',
          tiempo_estimado_total: 12,
          distancia_estimada_total: 4.5,
          rutas: [
            {
              id_pasajero: null,
              latitud_origen: home.location.lat,
              longitud_origen: home.location.lng,
              latitud_destino: stop.location.lat,
              longitud_destino: stop.location.lng,
              direccion_origen: home.formatted_address,
              direccion_destino: stop.formatted_address,
              tiempo_estimado: 12,
              distancia: 4.5,
            },
          ],
        },
        { 'X-API-Key': TEST_API_KEY, Authorization: `Bearer ${demo.token}` },
      );
      assert.equal(res.statusCode, 201, res.body);
      // The request was sent with the state "Pedido", yet the list must show "asignado" and one
      // vehicle straight away.
      const [newest] = await misViajes(app, demo);
      assert.deepEqual([newest.id, newest.estado, newest.total_vehiculos], [res.json().data.id_viaje, 'asignado', 1]);
      assertReadable(newest);
    } finally {
      await app.close();
    }
  });
});

describe('who may read and change trips', () => {
  test('the list answers only for the token’s own customer; bad or missing ids are 400', async () => {
    const { app, demo } = await sandbox();
    try {
      const otra = otherCustomer(app);
      // A customer without trips gets a successful answer with an empty list, not an error.
      assert.deepEqual(await misViajes(app, otra), []);
      // Each row gives the query, the token and the expected status. The first two rows cross a
      // valid token with the other customer's id, in both directions; the last has no token at
      // all.
      const cases: Array<[string, string | undefined, number]> = [
        [`?cliente_id=${demo.id}`, otra.token, 403],
        [`?cliente_id=${otra.id}`, demo.token, 403],
        ['', demo.token, 400],
        ['?cliente_id=', demo.token, 400],
        ['?cliente_id=abc', demo.token, 400],
        ['?cliente_id=-1', demo.token, 400],
        [`?cliente_id=${demo.id}`, undefined, 401],
      ];
      for (const [query, token, status] of cases) {
        const res = await app.inject({ url: `${LIST}${query}`, headers: keyedHeaders(token) });
        assert.equal(res.statusCode, status, query);
        assert.equal(res.json().success, false, query);
        assert.match(res.json().message, /[a-záéíóú]/, query);
      }
    } finally {
      await app.close();
    }
  });

  test('a stop is removed only from the token’s own trips, and only a stop of that trip', async () => {
    const { app, demo } = await sandbox();
    try {
      const otra = otherCustomer(app);
      const t4 = await viaje(app, demo, 'T4');
      const t3 = await viaje(app, demo, 'T3');
      const stop = rutasOf(t4)[0].id;
      // T4 must still be open to changes here: quitarRuta tests the time limit before it looks for
      // the stop, so a trip too near its start would answer 400 where the foreign stop expects
      // 404. In the first row token and customer id agree, which leaves the trip's owner as the
      // reason for the 403.
      const cases: Array<[string, string, Json, number]> = [
        ['another customer’s trip', otra.token, removal(t4.id, stop, otra.id), 403],
        ['another customer’s id', demo.token, removal(t4.id, stop, otra.id), 403],
        ['a stop of another trip', demo.token, removal(t4.id, rutasOf(t3)[0].id, demo.id), 404],
        ['an unknown trip', demo.token, removal(999, stop, demo.id), 404],
        ['a missing stop id', demo.token, { viaje_id: String(t4.id), cliente_id: String(demo.id) }, 400],
        ['a stop id that is no number', demo.token, removal(t4.id, 'primera', demo.id), 400],
      ];
      for (const [label, token, body, status] of cases) {
        const res = await quitar(app, token, body);
        assert.equal(res.statusCode, status, label);
        assert.equal(res.json().success, false, label);
        // Both members must carry the same text, whichever of them the reader shows.
        assert.equal(res.json().error, res.json().message, label);
      }
      // T4 began with three legs, so this proves that none of the refused requests deleted one.
      assert.equal(rutasOf(await viaje(app, demo, 'T4')).length, 3);
    } finally {
      await app.close();
    }
  });
});

describe('removing a stop', () => {
  test('is allowed while the start is more than 30 whole minutes away, refused with a Spanish "error" from 30:59 on', async () => {
    const start = SEEDED_AT + DEMO_HISTORY.T4.inicioRelativoMs;
    // The limit counts whole minutes. At 31:00 there are 31, more than 30, so removal is allowed;
    // one millisecond later 30:59.999 remains, which counts as 30 and is refused.
    const cases: Array<[string, number, number]> = [
      ['31:00 before', start - 31 * MINUTE, 200],
      ['30:59.999 before', start - 31 * MINUTE + 1, 400],
      ['30:00 before', start - 30 * MINUTE, 400],
      ['after the start', start + MINUTE, 400],
    ];
    for (const [label, at, status] of cases) {
      // A new sandbox for each case, because the allowed removal changes T4 and the clock has
      // already moved on.
      const { app, clock, demo } = await sandbox();
      try {
        const t4 = await viaje(app, demo, 'T4');
        clock.advance(at - clock.now());
        // a sign-in of that moment: the first one has expired by then
        const later = signIn(app, DEMO);
        const res = await quitar(app, later.token, removal(t4.id, rutasOf(t4)[1].id, later.id));
        assert.equal(res.statusCode, status, label);
        assert.equal(res.json().success, status === 200, label);
        if (status === 400) assert.match(res.json().error, /eliminar paradas/, label);
        // The list confirms the status: three legs become two on success and stay three on
        // refusal.
        assert.equal(rutasOf(await viaje(app, later, 'T4')).length, status === 200 ? 2 : 3, label);
      } finally {
        await app.close();
      }
    }
  });

  test('keeps the legs chained and the vehicle’s passengers and totals in step', async () => {
    const { app, demo } = await sandbox();
    try {
      const before = await viaje(app, demo, 'T4');
      // T4 has three legs. Taking out the middle one exercises both the new origin and the
      // renumbering of the leg that follows.
      const [first, middle, last] = rutasOf(before);
      const res = await quitar(app, demo.token, removal(before.id, middle.id, demo.id));
      assert.equal(res.statusCode, 200);
      assert.deepEqual([res.json().success, res.json().message], [true, STOP_REMOVED_MESSAGE]);

      const after = await viaje(app, demo, 'T4');
      assertReadable(after);
      // The last leg keeps its id and destination, moves from order 3 to 2, and takes over the
      // removed leg's origin, which was the first leg's destination.
      assert.deepEqual(
        rutasOf(after).map((r) => [r.id, r.orden, r.direccion_origen, r.direccion_destino]),
        [
          [first.id, 1, first.direccion_origen, first.direccion_destino],
          [last.id, 2, first.direccion_destino, last.direccion_destino],
        ],
      );
      // The coordinates must move together with the address, or the leg would start at one place
      // by name and another on the map.
      assert.equal(rutasOf(after)[1].latitud_origen, first.latitud_destino);
      const [vehicle] = asignacionesOf(after);
      // The vehicle's passengers must point at the remaining legs and carry their new numbers,
      // with no gap where the middle one was.
      assert.deepEqual(
        (vehicle.pasajeros as Json[]).map((p) => [p.ruta_id, p.orden]),
        [
          [first.id, 1],
          [last.id, 2],
        ],
      );
      assert.equal(after.total_pasajeros, 2);
    } finally {
      await app.close();
    }
  });

  test('a vehicle left without stops is released, and the last stop cancels the trip', async () => {
    const { app, demo } = await sandbox();
    try {
      // T3 is too near to change: move it an hour later for this test.
      app.db.prepare('UPDATE viajes SET salida_ms = salida_ms + ? WHERE id = ?').run(HOUR, DEMO_HISTORY.T3.id);
      let t3 = await viaje(app, demo, 'T3');
      // The first three legs ride in the blue vehicle, so the slice leaves the two of the green
      // one. The ids read before the loop stay valid, because a removal renumbers legs without
      // changing their ids.
      for (const r of rutasOf(t3).slice(3)) {
        assert.equal((await quitar(app, demo.token, removal(t3.id, r.id, demo.id))).statusCode, 200);
      }
      t3 = await viaje(app, demo, 'T3');
      // With the green vehicle's last leg gone its assignment goes too: one vehicle remains, the
      // trip no longer needs division, and 5 passengers become 3.
      assert.deepEqual(
        [t3.total_vehiculos, t3.requiere_division, t3.total_pasajeros, asignacionesOf(t3).map((a) => a.color)],
        [1, false, 3, ['#3B82F6']],
      );

      const t5 = await viaje(app, demo, 'T5');
      const [one, two] = rutasOf(t5);
      const first = await quitar(app, demo.token, removal(t5.id, one.id, demo.id));
      // The app tells a cancellation by the trip the answer carries.
      assert.deepEqual([first.statusCode, first.json().data.estado], [200, t5.estado]);
      // This leg now has order 1, but it is still addressed by its id. It is the only one left, so
      // removing it cancels the trip.
      const res = await quitar(app, demo.token, removal(t5.id, two.id, demo.id));
      assert.deepEqual([res.statusCode, res.json().success, res.json().message], [200, true, TRIP_CANCELLED_MESSAGE]);
      assert.equal(res.json().data.estado, 'cancelado');
      // A cancelled trip stays in the list, with no legs and a passenger total of 0.
      const cancelled = await viaje(app, demo, 'T5');
      assert.deepEqual([cancelled.estado, rutasOf(cancelled), cancelled.total_pasajeros], ['cancelado', [], 0]);
      assertReadable(cancelled);

      // The stop no longer exists, but the trip's state is tested before the stop is looked up, so
      // the answer is 400 about the cancellation and not 404.
      const again = await quitar(app, demo.token, removal(t5.id, two.id, demo.id));
      assert.equal(again.statusCode, 400);
      assert.match(again.json().error, /cancelado/);
    } finally {
      await app.close();
    }
  });

  test('is refused for trips already completed or cancelled', async () => {
    const { app, demo } = await sandbox();
    try {
      // The patterns differ so that each refusal must name its own reason. "as const" keeps the
      // keys as literals, which the viaje helper needs for its ClaveViaje parameter.
      for (const [clave, text] of [
        ['T1', /complet/],
        ['T2', /cancelado/],
      ] as const) {
        const v = await viaje(app, demo, clave);
        const res = await quitar(app, demo.token, removal(v.id, rutasOf(v)[0].id, demo.id));
        assert.equal(res.statusCode, 400, clave);
        assert.match(res.json().error, text, clave);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the seeded history over restarts', () => {
  test('is seeded once per database: removed stops and a later clock do not bring it back or move it', async () => {
    const dir = tempDir();
    const account = { demoEmail: DEMO, demoPassword: 'Velmora2025' };
    let db = openDatabase(dir);
    await seedDemoData(db, account, SEEDED_AT);
    // Takes T4's third leg straight out of the table, as a mark that a second seeding would wipe
    // out if it wrote the trip again.
    db.prepare('DELETE FROM rutas WHERE viaje_id = ? AND orden = 3').run(DEMO_HISTORY.T4.id);
    db.close();

    // Opens the same directory again, so the second seeding meets the data left by the first, as
    // after a restart.
    db = openDatabase(dir);
    // The clock is a week ahead. If the trips were seeded anew, their starts would shift by seven
    // days and the comparison below would fail.
    await seedDemoData(db, account, SEEDED_AT + 7 * 24 * HOUR);
    const rows = db.prepare('SELECT id, salida_ms FROM viajes ORDER BY id').all() as Array<{ id: number; salida_ms: number }>;
    // Rows come sorted by id, so DEMO_HISTORY_ORDER has to list the trips by ascending id for this
    // to match.
    assert.deepEqual(
      rows,
      DEMO_HISTORY_ORDER.map((k) => ({ id: DEMO_HISTORY[k].id, salida_ms: SEEDED_AT + DEMO_HISTORY[k].inicioRelativoMs })),
    );
    assert.equal(db.prepare('SELECT COUNT(*) FROM rutas WHERE viaje_id = ?').pluck().get(DEMO_HISTORY.T4.id), 2);
    db.close();
  });

  test('a database from before the portraits gets PNG photo names', () => {
    // Opens the database with just the migrations below version 7, so the old photo name can be
    // inserted before the later ones have run.
    const db = openDatabase(
      tempDir(),
      migrations.filter((m) => m.version < 7),
    );
    db.prepare("INSERT INTO conductores (nombre, telefono, foto) VALUES ('Ana', '3300000000', 'conductor_01.jpg')").run();
    // Runs with the full list, so the remaining migrations meet a row that already exists and must
    // rewrite its file ending from .jpg to .png.
    migrate(db);
    assert.equal(db.prepare('SELECT foto FROM conductores').pluck().get(), 'conductor_01.png');
    db.close();
  });
});
