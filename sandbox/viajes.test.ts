/*
 * Exercises the trip request endpoint end to end against in-memory sandboxes whose clock is set by
 * hand. Each request is built from a list of stops, sent with the customer's token, and judged by
 * its answer and by what the sandbox's stored-trip listing shows afterwards. The first group
 * shares one sandbox, so its trips pile up and use up drivers from one test to the next. The other
 * groups start a sandbox per test and close it in a finally block, because they depend on an
 * untouched fleet or on a particular clock or zone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SERVICE_TIME_ZONE, epochOfWallTime, formatWallTime, wallTimeIn } from '../src/domain/zoned_time';
import type { StoredTripLeg, TripLeg } from '../src/models/trip_request';
import { localIso } from './correos';
import { places, placeById } from './google/gazetteer';
import { NO_DRIVERS_MESSAGE, TRIP_REQUESTED_MESSAGE } from './routes/viajes';
import { TOO_FAR_AHEAD_MESSAGE } from './viajes';
import { keyedHeaders, manualClock, otherCustomer, postJson, signIn, startTestSandbox, TEST_API_KEY } from './test_support';

const ZONE = DEFAULT_SERVICE_TIME_ZONE;

const PATH = '/api/v1/cliente/pedir_viajes';
/**
 * Has to equal the `demoEmail` of testSettings: signIn throws when no customer has this mail.
 */
const DEMO = 'demo@velmora.mx';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Months count from zero, so this is 15 June 2026, 08:00 in the zone of the test process, not in
 * ZONE. It falls on a whole minute, so formatting it and reading it back loses no milliseconds.
 */
const START = new Date(2026, 5, 15, 8, 0).getTime();

interface Stop {
  lat: number;
  lng: number;
  address: string;
  /**
   * Null for a stop that belongs to no registered passenger.
   */
  id_pasajero: number | null;
}

/**
 * The entry must exist in the gazetteer; without it the next statement throws while the file
 * loads, before any test runs.
 */
const catedral = placeById('ChIJqUQ-TKc1AEpKoFFUYcjucKG')!;
const ORIGIN: Stop = {
  lat: catedral.location.lat,
  lng: catedral.location.lng,
  address: catedral.formatted_address,
  id_pasajero: null,
};
/**
 * The tests pick these by index, up to 30, so the gazetteer needs at least 31 street addresses in
 * this metro area. None carries a passenger, which keeps the fleet tests independent of the seeded
 * passengers.
 */
const STREET_STOPS: Stop[] = places
  .filter((p) => p.metro === 'gdl' && p.types.includes('street_address'))
  .map((p) => ({ lat: p.location.lat, lng: p.location.lng, address: p.formatted_address, id_pasajero: null }));

/** The app's form of a local departure: milliseconds, no zone. */
function departure(ms: number): string {
  // The milliseconds are padded to three digits: 7 ms ends in ".007", not ".7", which would mean
  // 700 ms.
  return `${localIso(ms, ZONE)}.${String(ms % 1000).padStart(3, '0')}`;
}

/** A request as the planning screen builds it: leg k goes from stop k − 1 (the origin first) to stop k. */
function tripBody(idCliente: number, salida: string, stops: Stop[], origin: Stop = ORIGIN): Record<string, unknown> {
  // Each leg copies its origin from the previous stop, so the body chains by construction; tests
  // that need a broken chain alter the legs afterwards.
  const rutas = stops.map((stop, k): TripLeg => {
    const from = k === 0 ? origin : stops[k - 1];
    return {
      id_pasajero: stop.id_pasajero,
      latitud_origen: from.lat,
      longitud_origen: from.lng,
      latitud_destino: stop.lat,
      longitud_destino: stop.lng,
      direccion_origen: from.address,
      direccion_destino: stop.address,
      tiempo_estimado: 7,
      distancia: 3.25,
    };
  });
  // The totals follow the number of legs: two legs give 14 minutes and 6.5 of distance. With no
  // stops both would be 0, which the endpoint refuses on its own account.
  return {
    id_cliente: idCliente,
    fecha_hora_programada: salida,
    estado: 'Pedido',
    tiempo_estimado_total: 7 * rutas.length,
    distancia_estimada_total: 3.25 * rutas.length,
    rutas,
  };
}

// Sent with the authenticated client's set: bearer, "X-API-Key", JSON and Accept.
function pedir(app: FastifyInstance, token: string | undefined, body: unknown) {
  // Without a token the Authorization header is left out altogether, which is how the 401 case for
  // a missing token is made.
  return postJson(app, PATH, body, {
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
    'X-API-Key': TEST_API_KEY,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
}

/**
 * `query` includes its own "?"; left empty, the listing covers the trips of all customers.
 */
async function storedTrips(app: FastifyInstance, query = '') {
  const res = await app.inject(`/sandbox/viajes.json${query}`);
  assert.equal(res.statusCode, 200);
  return res.json().data;
}

describe('trip requests', () => {
  let app: FastifyInstance;
  let demo: { id: number; token: string };
  let homes: Stop[];
  // No test here advances this clock, so every inAnHour() names the same instant and all accepted
  // trips of the group compete for the same drivers.
  const clock = manualClock(START);
  const inAnHour = () => departure(clock.now() + HOUR);

  before(async () => {
    app = (await startTestSandbox({ now: clock.now })).app;
    demo = signIn(app, DEMO);
    // The seeded passengers are read through the API, so their ids and coordinates are the ones
    // the server will check against. Tests index this list up to 11, so the seed must hold at
    // least twelve.
    const res = await app.inject({ url: `/api/v1/cliente/pasajeros?id_cliente=${demo.id}`, headers: keyedHeaders(demo.token) });
    homes = res.json().data.map((p: { id_pasajero: number; latitud: number; longitud: number; direccion: string }) => ({
      lat: p.latitud,
      lng: p.longitud,
      address: p.direccion,
      id_pasajero: p.id_pasajero,
    }));
  });
  after(() => app.close());

  test('five legs ride in two vehicles: the first four legs in one, the fifth in another, each with its own driver and vehicle', async () => {
    // Four registered passengers and one plain address: a vehicle seats four, so the fifth leg
    // needs a second one.
    const stops = [...homes.slice(0, 4), STREET_STOPS[0]];
    const res = await pedir(app, demo.token, tripBody(demo.id, inAnHour(), stops));
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.deepEqual([body.success, body.message, typeof body.data.id_viaje], [true, TRIP_REQUESTED_MESSAGE, 'number']);

    const asignaciones = body.data.asignaciones;
    assert.equal(asignaciones.length, 2);
    // `orden` restarts in each vehicle: the fifth leg of the trip is number 1 in the second
    // vehicle.
    assert.deepEqual(
      asignaciones.map((a: { pasajeros: Array<{ orden: number; direccion_destino: string }> }) =>
        a.pasajeros.map((p) => [p.orden, p.direccion_destino]),
      ),
      [stops.slice(0, 4).map((s, i) => [i + 1, s.address]), [[1, stops[4].address]]],
    );
    // The first two colours of the fleet. This holds because the test runs first in its group,
    // while no driver is booked yet.
    assert.deepEqual(
      asignaciones.map((a: { color: string }) => a.color),
      ['#6A151C', '#F44336'],
    );
    assert.notEqual(asignaciones[0].conductor_id, asignaciones[1].conductor_id);
    assert.notEqual(asignaciones[0].vehiculo_id, asignaciones[1].vehiculo_id);
    for (const a of asignaciones) {
      assert.equal(typeof a.id, 'number');
      assert.match(a.conductor_nombre, /^\p{Lu}\p{Ll}+( \p{Lu}\p{Ll}+)+$/u);
      assert.match(a.placas, /^[A-Z]{3}-\d{3}-[A-Z]$/);
      assert.match(a.conductor_foto, /^conductor_\d+\.png$/);
      assert.equal(a.capacidad, 4);
    }
    // The name comes from the passenger record behind `id_pasajero`; the street stop has none, so
    // its name is null.
    assert.equal(asignaciones[0].pasajeros[0].pasajero_nombre, 'María Fernanda López Hernández');
    assert.equal(asignaciones[1].pasajeros[0].pasajero_nombre, null);
  });

  test('the stored legs chain origin → 1 → 2 → … in the order sent, and the vehicles hold those very legs', async () => {
    // Registered passengers and plain addresses are mixed, and out of list order, so sorting by
    // passenger or dropping the null ones would show up in the stored legs.
    const stops = [homes[5], STREET_STOPS[3], homes[2], homes[7], STREET_STOPS[10], homes[9]];
    const id = (await pedir(app, demo.token, tripBody(demo.id, inAnHour(), stops))).json().data.id_viaje;

    // The mail is sent in capitals to check that the filter ignores case. The newest trip is
    // expected first, ahead of the one stored by the previous test.
    const [latest] = await storedTrips(app, `?correo=${DEMO.toUpperCase()}`);
    assert.equal(latest.id, id);
    assert.equal(latest.fecha_hora_programada, localIso(clock.now() + HOUR, ZONE));
    // Six legs but only four with a passenger: `total_pasajeros` counts the latter, while the two
    // vehicles follow from the six legs.
    assert.deepEqual(
      [latest.estado, latest.total_vehiculos, latest.requiere_division, latest.total_pasajeros],
      ['Pedido', 2, true, 4],
    );
    const legs: StoredTripLeg[] = latest.rutas;
    // With the origin in front, points[k] is where leg k starts and stops[k] where it ends.
    const points = [ORIGIN, ...stops];
    assert.deepEqual(
      legs.map((l) => [
        l.orden,
        l.id_pasajero,
        l.direccion_origen,
        l.latitud_origen,
        l.longitud_origen,
        l.direccion_destino,
        l.latitud_destino,
        l.longitud_destino,
      ]),
      stops.map((s, k) => [k + 1, s.id_pasajero, points[k].address, points[k].lat, points[k].lng, s.address, s.lat, s.lng]),
    );
    // Compared by stored leg id, so a vehicle holding copies of the legs would fail: legs 1 to 4
    // belong to the first, 5 and 6 to the second.
    const legIdsByVehicle = latest.asignaciones.map((a: { pasajeros: Array<{ ruta_id: number }> }) =>
      a.pasajeros.map((p) => p.ruta_id),
    );
    assert.deepEqual(legIdsByVehicle, [legs.slice(0, 4).map((l) => l.id), legs.slice(4).map((l) => l.id)]);
    assert.deepEqual(await storedTrips(app, '?correo=nadie@velmora.mx'), []);
  });

  test('legs that do not chain are refused and nothing is stored', async () => {
    // Earlier tests left trips in this shared sandbox, so the check is that the count stays the
    // same, not that it is zero.
    const count = (await storedTrips(app)).length;
    const chained = tripBody(demo.id, inAnHour(), [homes[0], homes[1], homes[2]]);
    const legs = chained.rutas as Array<Record<string, unknown>>;
    // Each case breaks one thing: the order, a coordinate or only the address text. The moved
    // latitude differs by 0.001 degrees, roughly 110 metres, so a near miss must be refused too.
    const cases: Array<[string, Array<Record<string, unknown>>]> = [
      ['legs swapped', [legs[0], legs[2], legs[1]]],
      ['second origin moved', [legs[0], { ...legs[1], latitud_origen: (legs[1].latitud_origen as number) + 0.001 }, legs[2]]],
      ['third origin with another address', [legs[0], legs[1], { ...legs[2], direccion_origen: 'Av. Hidalgo 575, Zona Centro' }]],
    ];
    for (const [label, rutas] of cases) {
      const res = await pedir(app, demo.token, { ...chained, rutas });
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json().success, false, label);
      assert.match(res.json().message, /encadenarse/, label);
    }
    assert.equal((await storedTrips(app)).length, count);
  });

  test('malformed requests answer 400 with a Spanish message and store nothing', async () => {
    const count = (await storedTrips(app)).length;
    const good = tripBody(demo.id, inAnHour(), [homes[3], STREET_STOPS[4]]);
    const leg = (good.rutas as Array<Record<string, unknown>>)[0];
    // Only the first leg is altered, which is why the expected messages name "Ruta 1". A changed
    // destination also breaks the chain with the second leg, so these cases require a leg's own
    // fault to be reported before the chaining one.
    const withLeg = (changes: Record<string, unknown>) => ({
      ...good,
      rutas: [{ ...leg, ...changes }, (good.rutas as unknown[])[1]],
    });
    // Members set to undefined vanish in JSON.stringify, so those cases send a body without the
    // member. 30 February is there because a lenient date parser would roll it over into March.
    const cases: Array<[string, Record<string, unknown>, RegExp]> = [
      ['ten minutes ago', { ...good, fecha_hora_programada: departure(clock.now() - 10 * MINUTE) }, /deben ser futuras/],
      ['30 February', { ...good, fecha_hora_programada: '2026-02-30T10:00:00.000' }, /no es válida/],
      ['with a zone', { ...good, fecha_hora_programada: `${localIso(clock.now() + HOUR, ZONE)}.000Z` }, /no es válida/],
      ['not a date', { ...good, fecha_hora_programada: 'mañana' }, /no es válida/],
      ['no date', { ...good, fecha_hora_programada: undefined }, /requerida/],
      ['another state', { ...good, estado: 'Asignado' }, /Pedido/],
      ['no minutes', { ...good, tiempo_estimado_total: 0 }, /tiempo estimado total/],
      ['fractional minutes', { ...good, tiempo_estimado_total: 12.5 }, /tiempo estimado total/],
      ['no distance', { ...good, distancia_estimada_total: 0 }, /distancia estimada total/],
      ['distance as text', { ...good, distancia_estimada_total: '6.5' }, /distancia estimada total/],
      ['no legs', { ...good, rutas: [] }, /al menos una ruta/],
      ['legs not a list', { ...good, rutas: { 0: leg } }, /al menos una ruta/],
      ['leg not an object', { ...good, rutas: ['ruta'] }, /Ruta 1: debe ser un objeto/],
      ['latitude out of range', withLeg({ latitud_destino: 95 }), /Ruta 1: la latitud de destino/],
      ['longitude as text', withLeg({ longitud_origen: '-103.3' }), /Ruta 1: la longitud de origen/],
      ['no destination address', withLeg({ direccion_destino: ' ' }), /Ruta 1: la dirección de destino es requerida/],
      ['negative leg minutes', withLeg({ tiempo_estimado: -1 }), /Ruta 1: tiempo_estimado/],
      ['negative leg distance', withLeg({ distancia: -0.5 }), /Ruta 1: distancia/],
      ['passenger id as words', withLeg({ id_pasajero: 'Ana' }), /Ruta 1: id_pasajero/],
      ['unknown passenger', withLeg({ id_pasajero: 999_999 }), /Ruta 1: el pasajero 999999 no existe/],
      ['no customer', { ...good, id_cliente: undefined }, /id_cliente es requerido/],
    ];
    for (const [label, body, message] of cases) {
      const res = await pedir(app, demo.token, body);
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json().success, false, label);
      assert.match(res.json().message, message, label);
    }
    assert.equal((await storedTrips(app)).length, count);
  });

  test('the customer, and every passenger, must be the signed-in customer’s; a missing or dead token is 401', async () => {
    const count = (await storedTrips(app)).length;
    const other = otherCustomer(app);
    // Registered by the other customer through the API, so the passenger exists and is active;
    // ownership alone can make the request fail.
    const foreign = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/cliente/pasajeros',
        headers: keyedHeaders(other.token),
        payload: {
          nombre_completo: 'Rodrigo Ávalos Meza',
          direccion: STREET_STOPS[6].address,
          latitud: STREET_STOPS[6].lat,
          longitud: STREET_STOPS[6].lng,
        },
      })
    ).json().id_pasajero;
    // The last index used from the list. Later tests must not use homes[11] as a valid passenger,
    // since it stays deactivated in the shared sandbox.
    const deactivated = homes[11].id_pasajero;
    await app.inject({
      method: 'DELETE',
      url: '/api/v1/cliente/pasajeros',
      headers: keyedHeaders(demo.token),
      payload: { id_pasajero: deactivated },
    });

    // Somebody else's customer or passenger answers 403, whereas the customer's own deactivated
    // passenger is a bad request, 400.
    const cases: Array<[string, string | undefined, Record<string, unknown>, number]> = [
      ['for another customer', demo.token, tripBody(other.id, inAnHour(), [homes[0]]), 403],
      [
        'another customer’s passenger',
        demo.token,
        tripBody(demo.id, inAnHour(), [{ ...STREET_STOPS[6], id_pasajero: foreign }]),
        403,
      ],
      ['a deactivated passenger', demo.token, tripBody(demo.id, inAnHour(), [homes[11]]), 400],
      ['no token', undefined, tripBody(demo.id, inAnHour(), [homes[0]]), 401],
      ['unknown token', 'desconocido', tripBody(demo.id, inAnHour(), [homes[0]]), 401],
    ];
    for (const [label, token, body, status] of cases) {
      const res = await pedir(app, token, body);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().success, false, label);
      // The wording is left open; a run of four letters is enough to show that the message holds
      // words.
      assert.match(res.json().message, /[a-zá-ú]{4}/i, label);
    }
    assert.equal((await storedTrips(app)).length, count);
  });

  test('"Solicitar ahora" sends the present moment: a few minutes late still counts, microseconds included', async () => {
    // The second value has six decimals, ".000417". These two trips take the last free drivers:
    // the group's first two tests booked two vehicles each an hour ahead, and 2 + 2 + 1 + 1 fills
    // the fleet of six. One more accepted trip near this time would get 409.
    for (const salida of [departure(clock.now() - 2 * MINUTE), `${departure(clock.now())}417`]) {
      const res = await pedir(app, demo.token, tripBody(demo.id, salida, [homes[4]]));
      assert.equal(res.statusCode, 201, salida);
    }
  });
});

describe('fleet availability', () => {
  // Checks what both refusals share, including the text repeated under `mensaje` and `message`,
  // and returns the body so that callers can check the details of their own case.
  function expectNoDrivers(res: { statusCode: number; json: () => Record<string, unknown> }, codigo: string) {
    assert.equal(res.statusCode, 409);
    const body = res.json();
    assert.equal(body.success, false);
    assert.equal(body.codigo_error, codigo);
    assert.equal(body.mensaje, body.message);
    assert.match(body.message as string, /conductores/);
    return body;
  }

  test('a fleet of one cannot take two vehicles; its driver is busy for two hours either side of its trip, unless that trip is cancelled', async () => {
    const clock = manualClock(START);
    const { app } = await startTestSandbox({ now: clock.now, fleetSize: 1 });
    try {
      const demo = signIn(app, DEMO);
      // Five hours ahead leaves room for the earlier offsets: two hours before is still three
      // hours in the future.
      const at = clock.now() + 5 * HOUR;
      const five = STREET_STOPS.slice(0, 5);

      const tooMany = expectNoDrivers(
        await pedir(app, demo.token, tripBody(demo.id, departure(at), five)),
        'INSUFFICIENT_DRIVERS',
      );
      // Five legs at four per vehicle need two vehicles, and the fleet has one.
      assert.deepEqual([tooMany.vehiculos_necesarios, tooMany.conductores_disponibles], [2, 1]);
      assert.deepEqual(await storedTrips(app), []);

      assert.equal((await pedir(app, demo.token, tripBody(demo.id, departure(at), five.slice(0, 4)))).statusCode, 201);

      // One minute inside the two-hour limit on either side, plus the same instant. All are
      // refused, so the driver's bookings do not change during the loop.
      for (const offset of [0, 119 * MINUTE, -119 * MINUTE]) {
        const res = await pedir(app, demo.token, tripBody(demo.id, departure(at + offset), [STREET_STOPS[7]]));
        const body = expectNoDrivers(res, 'NO_DRIVERS_AVAILABLE');
        assert.equal(body.message, NO_DRIVERS_MESSAGE, String(offset));
      }
      // Exactly two hours away is already free. Both trips are stored, which leaves the driver
      // booked at 3, 5 and 7 hours after the start.
      for (const offset of [2 * HOUR, -2 * HOUR]) {
        const res = await pedir(app, demo.token, tripBody(demo.id, departure(at + offset), [STREET_STOPS[7]]));
        assert.equal(res.statusCode, 201, String(offset));
      }

      // Cancels only the middle trip, directly in the table. The slot at 5 hours is then exactly
      // two hours from both neighbours, so the next request can succeed only if cancelled trips
      // are ignored.
      app.db.prepare("UPDATE viajes SET estado = 'Cancelado' WHERE salida_ms = ?").run(at);
      assert.equal((await pedir(app, demo.token, tripBody(demo.id, departure(at), [STREET_STOPS[7]]))).statusCode, 201);
    } finally {
      await app.close();
    }
  });

  test('when every vehicle of the fleet is booked at that time there is none left, and the next day there are all', async () => {
    const clock = manualClock(START);
    const { app } = await startTestSandbox({ now: clock.now });
    try {
      const demo = signIn(app, DEMO);
      const at = clock.now() + 3 * HOUR;
      // 25 legs need seven vehicles, one more than the default fleet of six. The refusal must book
      // nobody, or the 24-leg request below could not get all six.
      const seven = expectNoDrivers(
        await pedir(app, demo.token, tripBody(demo.id, departure(at), STREET_STOPS.slice(0, 25))),
        'INSUFFICIENT_DRIVERS',
      );
      assert.deepEqual([seven.vehiculos_necesarios, seven.conductores_disponibles], [7, 6]);

      const full = await pedir(app, demo.token, tripBody(demo.id, departure(at), STREET_STOPS.slice(0, 24)));
      assert.equal(full.statusCode, 201);
      const asignaciones: Array<{ conductor_id: number; vehiculo_id: number; color: string }> = full.json().data.asignaciones;
      // A set drops repeats, so a size of six means that no driver serves two vehicles of the same
      // trip; the next line checks the same for vehicles.
      assert.equal(new Set(asignaciones.map((a) => a.conductor_id)).size, 6);
      assert.equal(new Set(asignaciones.map((a) => a.vehiculo_id)).size, 6);
      assert.deepEqual(
        asignaciones.map((a) => a.color),
        ['#6A151C', '#F44336', '#4CAF50', '#2196F3', '#FF9800', '#9C27B0'],
      );

      // An hour later lies within two hours of the full booking, so even a single leg finds
      // nobody.
      expectNoDrivers(
        await pedir(app, demo.token, tripBody(demo.id, departure(at + HOUR), [STREET_STOPS[30]])),
        'NO_DRIVERS_AVAILABLE',
      );
      const nextDay = await pedir(app, demo.token, tripBody(demo.id, departure(at + 24 * HOUR), STREET_STOPS.slice(0, 24)));
      assert.equal(nextDay.statusCode, 201);
    } finally {
      await app.close();
    }
  });
});

// The service's zone, or one far from it when this process happens to run on the service's time,
// so that reading a departure in the process's zone would go wrong.
function zoneUnlikeThisProcess(at: number): string {
  const processReading = new Date(at).getHours();
  // The two zones are 20 hours apart, so their hours never match and at least one differs from the
  // process's: 08:00 in Mexico City is 04:00 the next day in Kiritimati. That is why `find` always
  // has a result.
  return ['America/Mexico_City', 'Pacific/Kiritimati'].find((zone) => wallTimeIn(at, zone).hour !== processReading)!;
}

/** The instant of a wall-clock time `days` calendar days after the day of `from`, in the zone. */
function daysLater(from: number, days: number, hour: number, minute: number, zone: string): number {
  const w = wallTimeIn(from, zone);
  // Date.UTC carries days past the end of the month: 15 June plus 30 is day 45, which becomes 15
  // July. UTC serves only for calendar arithmetic here; the zone comes back in when the wall time
  // is turned into an instant.
  const day = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  const epoch = epochOfWallTime(
    { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), hour, minute, second: 0, millisecond: 0 },
    zone,
  );
  return epoch!;
}

describe("departures in the service's zone", () => {
  test("a trip for right now, written in the service's zone, is taken whatever zone the server runs in, and stored as written", async () => {
    const clock = manualClock(START);
    const zone = zoneUnlikeThisProcess(clock.now());
    const { app } = await startTestSandbox({ now: clock.now, serviceTimeZone: zone });
    try {
      const demo = signIn(app, DEMO);
      // One minute ahead in the chosen zone. Read in the process's zone, the same text would be
      // hours off.
      const salida = formatWallTime(clock.now() + MINUTE, zone);
      const res = await pedir(app, demo.token, tripBody(demo.id, salida, [STREET_STOPS[2]]));
      assert.equal(res.statusCode, 201, res.body);
      const [trip] = await storedTrips(app);
      // The first 19 characters are date and time down to the second, without the fraction.
      assert.equal(trip.fecha_hora_programada, salida.slice(0, 19));
      assert.equal(trip.created_at, formatWallTime(clock.now(), zone).slice(0, 19));
    } finally {
      await app.close();
    }
  });

  // 20:00 in the evening, when in Mexico the UTC date is already the next one.
  const EVENING = Date.parse('2026-06-15T20:00:00-06:00');
  // Today is 15 June, so the last day accepted is 15 July and 16 July at 00:30 is refused.
  // Counting 30 times 24 hours from 20:00 would wrongly refuse 15 July at 23:59; counting from the
  // UTC date, already 16 June, would wrongly accept 16 July.
  const cases: Array<[string, (now: number) => number, number]> = [
    ['later today', (now) => now + 2 * HOUR, 201],
    ['the 30th day at 23:59, the last the date picker offers', (now) => daysLater(now, 30, 23, 59, ZONE), 201],
    ['the 31st day just after midnight', (now) => daysLater(now, 31, 0, 30, ZONE), 400],
    ['a year ahead', (now) => daysLater(now, 365, 9, 0, ZONE), 400],
  ];
  test('departures up to the 30th calendar day from today are taken, later ones refused', async () => {
    const clock = manualClock(EVENING);
    const { app } = await startTestSandbox({ now: clock.now, serviceTimeZone: ZONE });
    try {
      const demo = signIn(app, DEMO);
      for (const [label, at, status] of cases) {
        const res = await pedir(app, demo.token, tripBody(demo.id, formatWallTime(at(clock.now()), ZONE), [STREET_STOPS[5]]));
        assert.equal(res.statusCode, status, label);
        if (status === 400) assert.deepEqual(res.json(), { success: false, message: TOO_FAR_AHEAD_MESSAGE }, label);
      }
      // A valid date in the far future must get the same message as the other late ones, not the
      // one for an invalid date.
      const year9999 = await pedir(app, demo.token, tripBody(demo.id, '9999-12-31T09:00:00.000', [STREET_STOPS[5]]));
      assert.deepEqual([year9999.statusCode, year9999.json().message], [400, TOO_FAR_AHEAD_MESSAGE]);
      // Only the two cases answered with 201 were stored.
      assert.equal((await storedTrips(app)).length, 2);
    } finally {
      await app.close();
    }
  });
});
