/*
 * Checks driver tracking at two levels, then the driver photos. The first group calls the report
 * functions directly with a fixed plan, which works because a report depends just on the plan and
 * the time asked for. The later groups send requests to a test sandbox whose time comes from a
 * manual clock, and move that clock to reach the moments when tracking opens, the signal drops or
 * a trip starts. Each of these tests starts a sandbox of its own and closes it in `finally`, so no
 * clock or data passes from one test to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_HISTORY, type ClaveViaje } from './demo_history';
import { haversine, type LatLng } from './google/geo';
import {
  APPROACH_MS,
  horaDelReporte,
  instanteConZona,
  NO_SIGNAL_FROM_MS,
  NO_SIGNAL_UNTIL_MS,
  puntoDePartida,
  reporteConductor,
  type PlanConductor,
} from './seguimiento';
import { keyedHeaders, manualClock, otherCustomer, signIn, startTestSandbox } from './test_support';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * The clock of every sandbox here starts at this instant, and the seeded trips are placed relative
 * to it. It is a whole second, which keeps the age sums below exact.
 */
const SEEDED_AT = Date.UTC(2026, 5, 15, 15, 0, 0);
const DEMO = 'demo@velmora.mx';

type Json = Record<string, unknown>;

// Two pickups and a drop-off in Guadalajara, 40 minutes of trip.
const START = Date.UTC(2026, 5, 15, 16, 0, 0);
const PLAN: PlanConductor = {
  conductorId: 7,
  salidaMs: START,
  finMs: START + 40 * MINUTE,
  paradas: [
    { lat: 20.6957, lng: -103.376 },
    { lat: 20.6743, lng: -103.3873 },
    { lat: 20.6647, lng: -103.4005 },
  ],
};

const metres = (a: LatLng, b: LatLng) => haversine(a, b);

describe('a driver’s reports', () => {
  test('are the same for the same trip, driver and time', () => {
    // One instant falls on the approach and the other within the trip. The second plan holds the
    // same values in a new object and a new array, so the result may not depend on object
    // identity.
    for (const at of [START - 20 * MINUTE, START + 5 * MINUTE]) {
      assert.deepEqual(reporteConductor(PLAN, at), reporteConductor({ ...PLAN, paradas: [...PLAN.paradas] }, at));
    }
  });

  test('move between any two reads 15 s apart while driving, toward the pickup, arriving at the start', () => {
    const pickup = PLAN.paradas[0];
    // Read 5 s into the approach, the newest report is the one taken at its very first instant: 5
    // s less the 3 s delay is 2 s, rounded down to 0.
    const first = START - APPROACH_MS + 5 * SECOND;
    // Steps of 7 s do not line up with the 5 s reports or the 60 s light cycle, so the reads fall
    // on many different phases of both. The limit keeps the later read on the approach.
    for (let at = first; at + 15 * SECOND < START - 15 * SECOND; at += 7 * SECOND) {
      const a = reporteConductor(PLAN, at);
      const b = reporteConductor(PLAN, at + 15 * SECOND);
      if (a.posicion === null || b.posicion === null) continue;
      // Reads 15 s apart get reports 15 s apart. A light takes at most 10 s of that, which leaves
      // 5 s of driving; 6500 m over 31 minutes with 50 s of driving each is about 4 m/s, so some
      // 20 m are expected.
      assert.ok(metres(a.posicion, b.posicion) > 5, new Date(at).toISOString());
    }
    // All three times lie outside the stretch from 12 to 10 minutes before the start, so
    // `posicion` is not null.
    const distances = [30, 20, 5].map((m) => metres(reporteConductor(PLAN, START - m * MINUTE).posicion!, pickup));
    assert.ok(distances[0] > distances[1] && distances[1] > distances[2], String(distances));
    const base = puntoDePartida(PLAN.conductorId, pickup);
    // Before the approach begins the driver waits at its starting point. The 20 m leave room for a
    // decoded street path whose ends are not exactly the points asked for.
    assert.ok(metres(reporteConductor(PLAN, START - APPROACH_MS - MINUTE).posicion!, base) < 20);
    // The extra 3 s cancel the reporting delay, so this report was taken exactly at the start and
    // is the first one on the trip's own path.
    assert.ok(metres(reporteConductor(PLAN, START + 3 * SECOND).posicion!, pickup) < 20);
    // once the trip runs the driver takes its stops and ends at the last one
    assert.ok(metres(reporteConductor(PLAN, PLAN.finMs + 3 * SECOND).posicion!, PLAN.paradas[2]) < 20);
    // Taken exactly 10 minutes into the trip, at second 0 of a light cycle, so the driver is
    // moving and not at a light.
    const during = reporteConductor(PLAN, START + 10 * MINUTE + 3 * SECOND);
    assert.equal(during.estado, 'en_viaje');
    assert.ok(during.velocidad > 0);
  });

  test('report a speed in km/h while driving and 0 at the light, from second 20 to 30 of each minute', () => {
    // Light cycles on the approach count from its first instant, not from the clock's full minute.
    const origin = START - APPROACH_MS;
    // the report read at `now` was taken 3 to 7 seconds before
    const cases: Array<[number, boolean]> = [
      [origin + 5 * MINUTE + 15 * SECOND, true], // taken at :10
      [origin + 5 * MINUTE + 25 * SECOND, false], // taken at :20
      [origin + 5 * MINUTE + 32 * SECOND, false], // taken at :25
      [origin + 5 * MINUTE + 35 * SECOND, true], // taken at :30
    ];
    // Worked through for the third case: 332 s after the origin less 3 s is 329 s, rounded down to
    // a multiple of 5 it is 325 s, which is second 25 of the sixth minute and within the stop.
    for (const [now, moving] of cases) {
      const r = reporteConductor(PLAN, now);
      const label = `${(now - origin) / SECOND} s`;
      if (moving) {
        // The speed is the same for the whole stretch: path length over driving time. The 6500 m
        // straight line alone gives about 15 km/h and streets only add to it, so the bounds are
        // wide on purpose.
        assert.ok(r.velocidad > 8 && r.velocidad < 60, `${label}: ${r.velocidad}`);
        assert.equal(r.estado, 'en_camino', label);
      } else {
        assert.deepEqual([r.velocidad, r.estado], [0, 'detenido'], label);
      }
      // The delay accounts for 3 s and the rounding down to a 5 s step for less than 5 s more.
      assert.ok(now - r.tomadoMs >= 3 * SECOND && now - r.tomadoMs < 8 * SECOND, label);
    }
  });

  test('have no position while the report was taken from 12 to 10 minutes before the start', () => {
    // These are the times the reports were taken, not read. The window includes its first instant
    // and excludes its last, so the report taken exactly 10 minutes before the start has a
    // position again.
    const cases: Array<[number, boolean]> = [
      [START - NO_SIGNAL_FROM_MS - 5 * SECOND, true],
      [START - NO_SIGNAL_FROM_MS, false],
      [START - NO_SIGNAL_UNTIL_MS - 5 * SECOND, false],
      [START - NO_SIGNAL_UNTIL_MS, true],
    ];
    for (const [taken, signal] of cases) {
      // Adding just the delay makes this report the newest one. That holds because each `taken` is
      // a multiple of 5 s from the start of the approach, which the next line confirms.
      const now = taken + 3 * SECOND;
      assert.equal(horaDelReporte(PLAN, now), taken);
      assert.equal(reporteConductor(PLAN, now).posicion !== null, signal, `${(START - taken) / SECOND} s before`);
    }
  });

  test('carry their time with the zone’s offset, so any device reads the right instant', () => {
    const at = Date.UTC(2026, 11, 31, 15, 4, 5, 600);
    assert.equal(instanteConZona(at, 'America/Mexico_City'), '2026-12-31T09:04:05-06:00');
    // The 600 ms are cut off, not rounded, so the text reads back as the whole second before.
    assert.equal(Date.parse(instanteConZona(at, 'America/Mexico_City')), at - 600);
    // An offset that is not a whole number of hours checks the minutes part, and a positive one
    // checks the sign.
    assert.equal(instanteConZona(at, 'Asia/Kolkata'), '2026-12-31T20:34:05+05:30');
  });
});

/**
 * The server takes its time from `clock`, so a test moves it with `clock.advance` instead of
 * waiting. The caller must close `app`.
 */
async function sandbox() {
  const clock = manualClock(SEEDED_AT);
  const { app } = await startTestSandbox({ now: clock.now });
  return { app, clock, demo: signIn(app, DEMO) };
}

async function ubicacion(
  app: FastifyInstance,
  who: { id: number; token: string },
  clave: ClaveViaje,
): Promise<{ status: number; body: Json }> {
  const res = await app.inject({
    url: `/api/v1/cliente/ubicacion_conductor.php?viaje_id=${DEMO_HISTORY[clave].id}&cliente_id=${who.id}`,
    headers: keyedHeaders(who.token),
  });
  return { status: res.statusCode, body: res.json() };
}

const conductoresOf = (body: Json) => body.conductores as Json[];

// What the tracking screen reads strictly.
function assertReadable(body: Json): void {
  assert.equal(typeof body.disponible, 'boolean');
  assert.equal(typeof body.es_multi_vehiculo, 'boolean');
  assert.ok(Number.isInteger(body.total_conductores));
  // A whole number is the wait until tracking opens; null means there is no such wait, because it
  // is open or the trip is over.
  assert.ok(body.minutos_para_disponible === null || Number.isInteger(body.minutos_para_disponible));
  assert.ok(body.mensaje === null || typeof body.mensaje === 'string');
  const viaje = body.viaje as Json;
  assert.equal(typeof viaje.estado, 'string');
  assert.match(viaje.fecha_programada as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  for (const c of conductoresOf(body)) {
    assert.ok(Number.isInteger(c.conductor_id) && Number.isInteger(c.total_pasajeros));
    assert.equal(typeof c.conductor_nombre, 'string');
    assert.match(c.conductor_foto as string, /^conductor_\d{2}\.png$/);
    assert.equal(typeof c.ubicacion_disponible, 'boolean');
    for (const key of ['marca', 'modelo', 'placas', 'color']) assert.equal(typeof (c.vehiculo as Json)[key], 'string');
    const u = c.ubicacion as Json | null;
    // The flag and the position must agree: a driver without signal stays in the list with
    // `ubicacion` null.
    assert.equal(u !== null, c.ubicacion_disponible);
    if (u) {
      for (const key of ['latitud', 'longitud', 'velocidad']) assert.equal(typeof u[key], 'number', key);
      assert.equal(typeof u.estado, 'string');
      assert.ok(!Number.isNaN(Date.parse(u.actualizado as string)));
    }
    for (const p of c.pasajeros_asignados as Json[]) {
      assert.ok(Number.isInteger(p.ruta_id) && Number.isInteger(p.orden));
      for (const key of ['lat_origen', 'lng_origen', 'lat_destino', 'lng_destino']) assert.equal(typeof p[key], 'number');
      assert.equal(typeof p.direccion_origen, 'string');
    }
  }
}

describe('the driver-location answer', () => {
  test('T3 at its seeded time: both drivers report fresh moving positions, one entry per vehicle', async () => {
    const { app, demo } = await sandbox();
    try {
      const { status, body } = await ubicacion(app, demo, 'T3');
      assert.equal(status, 200);
      assertReadable(body);
      assert.deepEqual(
        [body.disponible, body.es_multi_vehiculo, body.total_conductores, (body.viaje as Json).estado],
        [true, true, 2, 'asignado'],
      );
      const conductores = conductoresOf(body);
      // The comparison also fixes the order: drivers come in the order of the trip's vehicles in
      // the demo history.
      assert.deepEqual(
        conductores.map((c) => [c.conductor_nombre, (c.vehiculo as Json).placas, c.total_pasajeros]),
        DEMO_HISTORY.T3.vehiculos.map((v) => [v.conductor.nombre, v.vehiculo.placas, v.pasajeros.length]),
      );
      for (const c of conductores) {
        const u = c.ubicacion as Json;
        assert.equal(c.ubicacion_disponible, true);
        // With the start 20 minutes away the approach is 11:00 old; less 3 s and rounded down that
        // is 10:55, second 55 of its cycle and past the light, so the speed is above 0.
        assert.ok((u.velocidad as number) > 0);
        const age = SEEDED_AT - Date.parse(u.actualizado as string);
        assert.ok(age >= 3 * SECOND && age < 8 * SECOND, String(age));
      }
      // the first pickup of the first vehicle is the trip's pick-up point
      const [first] = conductores[0].pasajeros_asignados as Json[];
      assert.equal(first.pasajero_nombre, DEMO_HISTORY.T3.vehiculos[0].pasajeros[0]);
    } finally {
      await app.close();
    }
  });

  test('two reads 15 s apart show each driver somewhere else; 8 minutes later they have no signal', async () => {
    const { app, clock, demo } = await sandbox();
    try {
      const positions = async () => conductoresOf((await ubicacion(app, demo, 'T3')).body).map((c) => c.ubicacion as Json | null);
      const before = await positions();
      clock.advance(15 * SECOND);
      const after = await positions();
      // The `!` holds because 20 minutes before the start is well ahead of the loss of signal.
      for (const [i, u] of after.entries())
        assert.notDeepEqual([u!.latitud, u!.longitud], [before[i]!.latitud, before[i]!.longitud]);

      // T3 starts 20 minutes after seeding: 8 minutes on, the reports are those of 12 minutes before
      clock.advance(8 * MINUTE - 15 * SECOND + 3 * SECOND);
      // The clock now stands 8 minutes and 3 s after seeding: the 15 s already spent were taken
      // off and the 3 s make up for the delay. The report is thus from exactly 12 minutes before
      // the start, the first one without signal.
      const { body } = await ubicacion(app, demo, 'T3');
      assertReadable(body);
      assert.deepEqual(
        conductoresOf(body).map((c) => [c.ubicacion_disponible, c.ubicacion]),
        [
          [false, null],
          [false, null],
        ],
      );
    } finally {
      await app.close();
    }
  });

  test('opens when the start is 30 whole minutes away: T5 at 31:10, 31:00 and 30:59 before', async () => {
    const { app, clock, demo } = await sandbox();
    try {
      // Each case gives the time since seeding, whether tracking is open and the minutes left. At
      // 31:10 and 31:00 the whole minutes are 31, one more than 30, so 1 is left; a single
      // millisecond later they are 30 and tracking opens.
      const cases: Array<[number, boolean, number | null]> = [
        [0, false, 1],
        [10 * SECOND, false, 1],
        [10 * SECOND + 1, true, null],
      ];
      for (const [since, disponible, minutos] of cases) {
        // `advance` takes a step, not a time of day, so the step is the distance from the present
        // reading to the wanted instant.
        clock.advance(SEEDED_AT + since - clock.now());
        const { body } = await ubicacion(app, demo, 'T5');
        assertReadable(body);
        assert.deepEqual([body.disponible, body.minutos_para_disponible], [disponible, minutos], String(since));
        // No driver is listed until tracking opens.
        assert.equal(conductoresOf(body).length, disponible ? 1 : 0);
        if (!disponible) assert.match(body.mensaje as string, /30 minutos antes/);
      }
    } finally {
      await app.close();
    }
  });

  test('says why there is nothing to follow for completed and cancelled trips, and follows trips under way', async () => {
    const { app, clock, demo } = await sandbox();
    try {
      for (const [clave, mensaje] of [
        ['T1', /finalizó/],
        ['T2', /cancelado/],
      ] as const) {
        const { body } = await ubicacion(app, demo, clave);
        assertReadable(body);
        assert.equal(body.disponible, false, clave);
        assert.match(body.mensaje as string, mensaje, clave);
        // A trip that is over never opens for tracking, so there are no minutes to count down.
        assert.equal(body.minutos_para_disponible, null);
      }
      // `inicioRelativoMs` counts from the seeding time, where the clock still stands, so this
      // lands 5 minutes into the trip. The clock alone takes it from `asignado` to `en_progreso`.
      clock.advance(DEMO_HISTORY.T3.inicioRelativoMs + 5 * MINUTE);
      const { body } = await ubicacion(app, demo, 'T3');
      assert.deepEqual([body.disponible, (body.viaje as Json).estado], [true, 'en_progreso']);
    } finally {
      await app.close();
    }
  });

  test('answers only for the token’s own customer and trips; bad or missing ids are 400', async () => {
    const { app, demo } = await sandbox();
    try {
      const otra = otherCustomer(app);
      const t3 = DEMO_HISTORY.T3.id;
      // The 403 cases cover someone else's trip under one's own id, and an id that does not belong
      // to the token, in both directions. An unknown trip asked for with a matching id and token
      // is 404, and an id that is absent or not a number is 400.
      const cases: Array<[string, string, number]> = [
        [`viaje_id=${t3}&cliente_id=${otra.id}`, otra.token, 403],
        [`viaje_id=${t3}&cliente_id=${otra.id}`, demo.token, 403],
        [`viaje_id=${t3}&cliente_id=${demo.id}`, otra.token, 403],
        [`viaje_id=999&cliente_id=${demo.id}`, demo.token, 404],
        [`cliente_id=${demo.id}`, demo.token, 400],
        [`viaje_id=tres&cliente_id=${demo.id}`, demo.token, 400],
        [`viaje_id=${t3}`, demo.token, 400],
      ];
      for (const [query, token, status] of cases) {
        const res = await app.inject({ url: `/api/v1/cliente/ubicacion_conductor.php?${query}`, headers: keyedHeaders(token) });
        assert.equal(res.statusCode, status, query);
        assert.equal(res.json().success, false, query);
        assert.equal(typeof res.json().message, 'string', query);
      }
    } finally {
      await app.close();
    }
  });
});

describe('driver photos', () => {
  test('are PNG portraits for the drivers’ photo names, open to an <img> without token or key, kept a day', async () => {
    const { app } = await sandbox();
    try {
      // Sent without any headers, as an `<img>` would request it.
      const res = await app.inject('/api/v1/cliente/uploads/conductores/conductor_03.png');
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.equal(res.headers['cache-control'], 'public, max-age=86400');
      const png = res.rawPayload;
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // In a PNG the width and height are big-endian numbers at bytes 16 and 20, right after the
      // signature and the header chunk's length and type.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [128, 128]);
      // Another driver must get a different picture, not one shared placeholder.
      const other = await app.inject('/api/v1/cliente/uploads/conductores/conductor_08.png');
      assert.notDeepEqual(other.rawPayload, png);
    } finally {
      await app.close();
    }
  });

  test('answer nothing but those names: no other file, folder or spelling of a way out', async () => {
    const { app } = await sandbox();
    try {
      // Near misses of a valid name (number, extension, padding, letter case) stand beside encoded
      // slashes, dots and a null byte. `%2F` keeps a slash inside a single path segment until it
      // is decoded.
      for (const name of [
        'conductor_99.png',
        'conductor_01.jpg',
        'conductor_1.png',
        '..%2F..%2Fdb.ts',
        '..%2Fsandbox.sqlite',
        '%2e%2e',
        'conductor_01.png%00.txt',
        'conductor_01.png/x',
        'CONDUCTOR_01.PNG',
      ]) {
        const res = await app.inject(`/api/v1/cliente/uploads/conductores/${name}`);
        // a path that leaves the photo folder is no photo address at all: the API key check answers it
        assert.ok([400, 401, 404].includes(res.statusCode), `${name}: ${res.statusCode}`);
        assert.equal(res.json().success, false, name);
        // Checked apart from the status, so that a refusal cannot carry picture data under an
        // error code.
        assert.notEqual(res.headers['content-type'], 'image/png', name);
      }
    } finally {
      await app.close();
    }
  });
});
