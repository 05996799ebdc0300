/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';
import type { UbicacionOutcome } from '@/api_service/ubicacion_conductor_api';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { argb } from '@/core/theme/colors';
import { RouteGroupColours, StopMarkerSwatch, Swatch, TrackingSwatch, stopNumberInk } from '@/core/theme/palette';
import { trackingClock } from '@/core/tracking';
import type { TrackingRoute } from '@/core/tracking/route_result';
import { COPIED_TEXT } from '@/core/share/texto_compartir';
import { RespuestaUbicacionConductor } from '@/models/ubicacion_conductor_model';
import { Viaje } from '@/models/viajes_model';
import { FakeAppVisibility } from '@/test_support/fake_app_visibility';
import { FakeClock } from '@/test_support/fake_clock';
import { captureLog } from '@/test_support/log_capture';
import type { CameraUpdate, TripMapController } from '@/widgets/trip_map/types';
import {
  INITIAL_INSTRUCTION,
  NO_POSITION_INSTRUCTION,
  NO_PICKUP_INSTRUCTION,
  NO_ROUTE_INSTRUCTION,
  REFRESH_EVERY_MS,
  UbicacionConductorLogic,
  compartible,
  muestraSelector,
  telefonoSeguido,
  vistaDe,
  type UbicacionConductorDeps,
} from './ubicacion_conductor_logic';

captureLog();

/** A promise the test settles when it wants. */
class Pending<T> {
  /**
   * Both fields stand before `promise` because its executor fills them in synchronously. Under
   * standard class-field semantics a bare declaration placed after it would set them back to
   * undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Ten microtask turns let a chain of awaits in the logic run to its end after a promise settles.
 * No timer moves here, so anything scheduled on the fake clock still needs `advance`. A chain
 * deeper than ten awaits would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Json = Record<string, unknown>;

const ANA = { latitud: 20.67, longitud: -103.35 };
const BETO = { latitud: 20.7, longitud: -103.4 };

/**
 * A driver as the location service's JSON has it. Id 1 is Ana and any other id is Beto, with
 * different pickup latitudes (20.61 and 20.62). A null position also turns `ubicacion_disponible`
 * off. `over` is spread last and replaces whole keys, so passing `pasajeros_asignados` drops the
 * default passenger instead of adding to it.
 */
const conductor = (id: number, ubicacion: Json | null, over: Json = {}): Json => ({
  conductor_id: id,
  conductor_nombre: id === 1 ? 'Ana López Ruiz' : 'Beto Díaz',
  ubicacion_disponible: ubicacion !== null,
  ubicacion,
  vehiculo: { marca: 'Nissan', modelo: 'Versa', placas: `JAL-00${id}` },
  pasajeros_asignados: [{ direccion_origen: `Origen ${id}`, lat_origen: id === 1 ? 20.61 : 20.62, lng_origen: -103.3 }],
  total_pasajeros: 2,
  ...over,
});

/**
 * Ana moves at 30 and Beto stands at 0, which is what later separates the "en camino" instruction
 * from the "detenido" one. Keys in `over` replace the top-level ones, so a new `conductores` list
 * replaces both drivers.
 */
const answer = (over: Json = {}): UbicacionOutcome => ({
  kind: 'answer',
  respuesta: RespuestaUbicacionConductor.fromJson({
    success: true,
    disponible: true,
    conductores: [conductor(1, { ...ANA, velocidad: 30 }), conductor(2, { ...BETO, velocidad: 0 })],
    es_multi_vehiculo: true,
    ...over,
  }),
});

/**
 * `durationText` follows from the seconds: 3600 gives "60 min", the default 600 gives "10 min".
 * The default points run from Ana's position to her pickup point, and the camera bounds expected
 * below come from these two.
 */
const route = (distanceText: string, seconds = 600, points: LatLng[] = [latLng(20.67, -103.35), latLng(20.61, -103.3)]) =>
  Object.freeze({
    points,
    durationSeconds: seconds,
    durationText: `${seconds / 60} min`,
    distanceMeters: 1000,
    distanceText,
    startAddress: '',
    endAddress: '',
    firstInstruction: null,
    steps: [],
  }) satisfies TrackingRoute;

/** 12:00 in Mexico City. */
const NOON = new Date(Date.parse('2025-06-10T12:00:00-06:00'));

/**
 * Builds the logic over fakes whose requests stay open until a test settles them. Loads, routes
 * and geocodings are kept in the order they were asked for, so a test can answer them late or out
 * of order by index. `extra` is spread last and can replace any dependency; without it there is no
 * trip record and no sharing.
 */
function setUp(extra: Partial<UbicacionConductorDeps> = {}) {
  const loads: Pending<UbicacionOutcome>[] = [];
  const routes: { origin: LatLng; destination: LatLng; answer: Pending<TrackingRoute | null> }[] = [];
  const geocoded: { address: string; answer: Pending<LatLng | null> }[] = [];
  const camera: CameraUpdate[] = [];
  const timers = new FakeClock();
  const visibility = new FakeAppVisibility();
  const logic = new UbicacionConductorLogic({
    viajeId: '3',
    location: {
      cargarUbicacion: (viajeId) => {
        // Checked on every load, so a refresh or retry with another trip's id fails whichever test
        // made it.
        expect(viajeId).toBe('3');
        const load = new Pending<UbicacionOutcome>();
        loads.push(load);
        return load.promise;
      },
      fotoConductorUrl: (name) => `https://fotos.test/${name}`,
    },
    directions: {
      getDirectionsRoute: (origin, destination) => {
        const pending = new Pending<TrackingRoute | null>();
        routes.push({ origin, destination, answer: pending });
        return pending.promise;
      },
    },
    geocoding: {
      geocodeAddress: (address) => {
        const pending = new Pending<LatLng | null>();
        geocoded.push({ address, answer: pending });
        return pending.promise;
      },
    },
    appVisibility: visibility,
    clock: trackingClock('America/Mexico_City'),
    timers,
    // Wall time stands still at noon even when `timers` advances, so an arrival time depends on
    // the route's seconds alone: 3600 gives 13:00 however many refreshes have passed.
    now: () => NOON,
    ...extra,
  });
  const map: TripMapController = {
    animateCamera: async (update) => void camera.push(update),
    dispose: () => undefined,
  };
  const state = () => logic.getSnapshot();
  /** Answers the oldest unanswered load. */
  const answerLoad = async (outcome: UbicacionOutcome, index = loads.length - 1) => {
    // The default index is worked out at call time and points at the latest load. As the logic
    // keeps one load out at a time, that is the one still waiting; an index is needed just to name
    // it explicitly.
    loads[index].resolve(outcome);
    await flush();
  };
  const answerRoute = async (value: TrackingRoute | null, index = routes.length - 1) => {
    // Several routes can be out at once, unlike loads. The default is the newest, and tests about
    // late answers pass the index of an older one.
    routes[index].answer.resolve(value);
    await flush();
  };
  return { logic, loads, routes, geocoded, camera, timers, visibility, map, state, answerLoad, answerRoute };
}

describe('which view the screen shows', () => {
  const available = (answer() as Extract<UbicacionOutcome, { kind: 'answer' }>).respuesta;
  const unavailable = RespuestaUbicacionConductor.fromJson({ disponible: false });
  type Row = [string, ReturnType<typeof vistaDe>, Parameters<typeof vistaDe>[0]];
  // The rows fix the precedence: loading wins over an error, and an error wins over an answer that
  // is still held. Each of the first two rows sets the lower-ranking signals too, so checking them
  // in another order would fail.
  it.each<Row>([
    ['loading, whatever else is known', 'loading', { isLoading: true, errorMessage: 'x', respuesta: available }],
    ['an error, even with an answer kept', 'error', { isLoading: false, errorMessage: 'x', respuesta: available }],
    ['no answer', 'unavailable', { isLoading: false, errorMessage: null, respuesta: null }],
    ['an answer not yet available', 'unavailable', { isLoading: false, errorMessage: null, respuesta: unavailable }],
    ['an available answer', 'tracking', { isLoading: false, errorMessage: null, respuesta: available }],
  ])('%s shows the %s view', (_case, view, state) => {
    expect(vistaDe(state)).toBe(view);
  });

  // The second load fails and the third succeeds, with the second driver chosen before the
  // failure. Neither the error nor the new answer may reset `selectedIndex`. Route requests stay
  // unanswered throughout, since the view depends on the loads alone.
  it('goes from loading to tracking, to the error on a failed refresh, and back with the same driver', async () => {
    const t = setUp();
    t.logic.start();
    expect(vistaDe(t.state())).toBe('loading');
    await t.answerLoad(answer());
    t.logic.seleccionarConductor(1);
    expect(vistaDe(t.state())).toBe('tracking');

    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad({ kind: 'error', message: 'Error al obtener ubicación: 503' });
    expect(vistaDe(t.state())).toBe('error');
    expect(t.state().errorMessage).toBe('Error al obtener ubicación: 503');

    // "Reintentar" asks at once.
    t.logic.reintentar();
    // No time is advanced between the retry and this check. The failed load has settled, so
    // nothing holds the new one back.
    expect(t.loads).toHaveLength(3);
    await t.answerLoad(answer());
    expect(vistaDe(t.state())).toBe('tracking');
    expect(t.state()).toMatchObject({ errorMessage: null, selectedIndex: 1 });
  });

  // A load can fail in two ways, by resolving with an `error` outcome or by rejecting. Both must
  // set an error message: without one, and with no answer held, `vistaDe` would fall through to
  // "unavailable", which offers a different view.
  it.each<[string, (load: Pending<UbicacionOutcome>) => void]>([
    ['an error answer', (load) => load.resolve({ kind: 'error', message: 'Error al obtener ubicación: 401' })],
    ['a request that fails', (load) => load.reject(new Error('Failed to fetch'))],
  ])('keeps a first load that ends in %s as the error view with "Reintentar", never as not available', async (_case, fail) => {
    const t = setUp();
    t.logic.start();
    fail(t.loads[0]);
    await flush();
    expect(vistaDe(t.state())).toBe('error');
    expect(t.state().errorMessage).not.toBe('');
    t.logic.reintentar();
    expect(t.loads).toHaveLength(2);
  });

  // The selector needs the split-trip flag and more than one driver together. Each negative case
  // removes one condition while keeping the other, and null stands for the time before the first
  // answer.
  it('shows the selector only for a split trip with several drivers', () => {
    const read = (json: Json) => RespuestaUbicacionConductor.fromJson(json);
    const two = [conductor(1, ANA), conductor(2, BETO)];
    expect(muestraSelector(read({ es_multi_vehiculo: true, conductores: two }))).toBe(true);
    expect(muestraSelector(read({ es_multi_vehiculo: false, conductores: two }))).toBe(false);
    expect(muestraSelector(read({ es_multi_vehiculo: true, conductores: [conductor(1, ANA)] }))).toBe(false);
    expect(muestraSelector(null)).toBe(false);
  });
});

describe('the 15-second refresh', () => {
  // Ticks missed while a load is out are not made up for. The answer comes at three intervals, and
  // the second load goes out at the fourth: one millisecond before it there is still one load.
  it('never has two loads out: ticks that come while one runs wait for it', async () => {
    const t = setUp();
    t.logic.start();
    expect(t.loads).toHaveLength(1);
    t.timers.advance(REFRESH_EVERY_MS * 3);
    expect(t.loads).toHaveLength(1);
    await t.answerLoad(answer());
    t.timers.advance(REFRESH_EVERY_MS - 1);
    expect(t.loads).toHaveLength(1);
    t.timers.advance(1);
    expect(t.loads).toHaveLength(2);
    // A retry while that one runs goes out after it, not beside it.
    t.logic.reintentar();
    expect(t.loads).toHaveLength(2);
    await t.answerLoad(answer());
    // The queued retry leaves as soon as the running load settles, with no advance of the clock.
    // Dropping it instead would leave the user waiting for the next tick.
    expect(t.loads).toHaveLength(3);
  });

  // The second load is still out when the screen stops and starts again. The one-load limit holds
  // across that restart, so `start` sends nothing yet, and the load that belongs to the earlier
  // run must be thrown away when it settles.
  it('drops an older answer that arrives after the screen was left and shown again', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    t.timers.advance(REFRESH_EVERY_MS);
    t.logic.stop();
    t.logic.start();
    // The new run asks once the old request settles; the old answer is not shown.
    await t.answerLoad(answer({ conductores: [] }), 1);
    // Two drivers left means the empty list was discarded. The third load follows at once because
    // the old request, though its answer is ignored, has freed the slot.
    expect(t.state().respuesta?.conductores).toHaveLength(2);
    expect(t.loads).toHaveLength(3);
    // The flag is true in the earlier answer, so false proves that this one came through.
    await t.answerLoad(answer({ es_multi_vehiculo: false }));
    expect(t.state().respuesta?.esMultiVehiculo).toBe(false);
  });

  // Four intervals pass hidden without a load. On return the second goes out with no further
  // advance, so the user doesn't sit through another interval with an old position.
  it('pauses while the app is hidden and asks at once on return', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    t.visibility.set(false);
    t.timers.advance(REFRESH_EVERY_MS * 4);
    expect(t.loads).toHaveLength(1);
    t.visibility.set(true);
    expect(t.loads).toHaveLength(2);
  });

  it('stops asking when the screen is left', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    t.logic.stop();
    t.timers.advance(REFRESH_EVERY_MS * 4);
    expect(t.loads).toHaveLength(1);
  });
});

describe('the route to the pickup point', () => {
  // The map is ready before the answer, so the route's arrival alone moves the camera. The arrival
  // time is noon plus 3600 seconds, 13:00, and Ana's speed of 30 selects the "en camino" text.
  it('draws the route and pins, shows the figures and fits the camera', async () => {
    const t = setUp();
    t.logic.start();
    t.logic.onMapCreated(t.map);
    await t.answerLoad(answer());
    expect(t.state().isLoadingRoute).toBe(true);
    expect(t.routes[0]).toMatchObject({ origin: { latitude: 20.67, longitude: -103.35 }, destination: { latitude: 20.61 } });
    await t.answerRoute(route('3,2 km', 3600));
    expect(t.state()).toMatchObject({
      horaLlegada: '13:00',
      distanceText: '3,2 km',
      durationText: '60 min',
      instruccion: 'El conductor está en camino • 3,2 km',
      progreso: 0,
      isLoadingRoute: false,
      direccionRecogida: 'Origen 1',
    });
    expect(t.state().polylines).toEqual([
      expect.objectContaining({ id: 'route_to_pickup', color: TrackingSwatch.route, width: 5, points: route('').points }),
    ]);
    // The whole array is compared, so the order counts: drivers first, pickup point last. The
    // default passengers have no destination coordinates, hence no numbered stops. The snippet
    // joins the vehicle's make and model.
    expect(t.state().markers).toEqual([
      expect.objectContaining({ id: 'conductor_1', image: 'pin', hue: 240, title: 'Ana López Ruiz', snippet: 'Nissan Versa' }),
      expect.objectContaining({ id: 'conductor_2', image: 'pin', hue: 240 }),
      expect.objectContaining({ id: 'pickup_point', image: 'pin', hue: 120, title: 'Punto de recogida', snippet: 'Origen 1' }),
    ]);
    // The corners combine the extremes of both points. The route goes from 20.67, -103.35 to
    // 20.61, -103.3, so the south-west corner takes its latitude from the end and its longitude
    // from the start. Neither corner is a point of the route.
    expect(t.camera).toEqual([
      {
        kind: 'bounds',
        southWest: { latitude: 20.61, longitude: -103.35 },
        northEast: { latitude: 20.67, longitude: -103.3 },
        padding: 80,
      },
    ]);
  });

  // A null route ends the spinner and changes the instruction, but the distance and the two drawn
  // points stay. Losing the driver's position is handled differently further down: there the
  // figures are cleared.
  it('keeps the last good figures and says so when the service finds no route', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    await t.answerRoute(route('3,2 km'));
    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad(answer());
    expect(t.state().isLoadingRoute).toBe(true);
    await t.answerRoute(null);
    expect(t.state()).toMatchObject({ isLoadingRoute: false, instruccion: NO_ROUTE_INSTRUCTION, distanceText: '3,2 km' });
    expect(t.state().routePoints).toHaveLength(2);
  });

  // Two separate guards are exercised. Route 0 belongs to Ana and comes after the switch to Beto,
  // so it is dropped for its driver. Routes 2 and 3 are both Beto's, so just their order can tell
  // that 2 is out of date once 3 is shown.
  it('drops a late route of the driver no longer followed, and one older than the route shown', async () => {
    const t = setUp();
    t.logic.start();
    t.logic.onMapCreated(t.map);
    await t.answerLoad(answer());
    // The chip of the second driver, while the first one's route is still out.
    t.logic.seleccionarConductor(1);
    // Switching clears the figures before the new route arrives, so Ana's distance is never shown
    // under Beto's name.
    expect(t.state()).toMatchObject({ selectedIndex: 1, distanceText: '--', instruccion: INITIAL_INSTRUCTION });
    expect(t.camera.at(-1)).toEqual({ kind: 'target', target: { latitude: 20.7, longitude: -103.4 }, zoom: 16 });
    expect(t.routes[1].origin).toEqual({ latitude: 20.7, longitude: -103.4 });
    await t.answerRoute(route('5 km'), 1);
    await t.answerRoute(route('1 km'), 0);
    expect(t.state()).toMatchObject({
      distanceText: '5 km',
      instruccion: 'El conductor está detenido • 5 km del punto de recogida',
    });

    // Two requests for the same driver: the newer answers first, the older comes late.
    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad(answer());
    // Choosing the driver already followed still asks for a route. The refresh made request 2 and
    // this makes request 3, which gives two requests for one driver.
    t.logic.seleccionarConductor(1);
    expect(t.state().isLoadingRoute).toBe(true);
    await t.answerRoute(route('4 km'), 3);
    await t.answerRoute(route('4,5 km'), 2);
    expect(t.state()).toMatchObject({ distanceText: '4 km', isLoadingRoute: false });
  });

  // An older route is accepted as long as nothing newer has been shown: request 0 fills in 2 km
  // while request 1 is out. The spinner follows the newest request, so it stays until 1 answers.
  // This is the counterpart of the late route dropped above.
  it('keeps the spinner while a newer request is out', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    t.logic.seleccionarConductor(0);
    await t.answerRoute(route('2 km'), 0);
    expect(t.state()).toMatchObject({ distanceText: '2 km', isLoadingRoute: true });
    await t.answerRoute(route('2,1 km'), 1);
    expect(t.state()).toMatchObject({ distanceText: '2,1 km', isLoadingRoute: false });
  });

  // The passenger has a latitude but no longitude, and half a coordinate counts as none. The
  // address is looked up instead, and the route goes to the looked-up 20.5, -103.2 with the 20.6
  // left unused.
  it('geocodes the first passenger when its coordinate is incomplete', async () => {
    const t = setUp();
    t.logic.start();
    const incomplete = conductor(1, ANA, { pasajeros_asignados: [{ direccion_origen: 'Av. Juárez 1', lat_origen: 20.6 }] });
    await t.answerLoad(answer({ conductores: [incomplete] }));
    expect(t.geocoded.map((g) => g.address)).toEqual(['Av. Juárez 1']);
    t.geocoded[0].answer.resolve(latLng(20.5, -103.2));
    await flush();
    expect(t.routes[0].destination).toEqual({ latitude: 20.5, longitude: -103.2 });
    expect(t.state().direccionRecogida).toBe('Av. Juárez 1');
  });

  // The second row keeps its default passenger and the first keeps Ana's position, so each
  // instruction can be traced to the one thing that is absent. With no drivers there is no
  // position either, so the empty list shares that text.
  it.each<[string, Json[], string]>([
    ['no assigned passengers', [conductor(1, ANA, { pasajeros_asignados: [] })], NO_PICKUP_INSTRUCTION],
    ['a driver without position', [conductor(1, null)], NO_POSITION_INSTRUCTION],
    ['no drivers at all', [], NO_POSITION_INSTRUCTION],
  ])('asks for no route with %s', async (_case, conductores, instruccion) => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer({ conductores }));
    expect(t.routes).toHaveLength(0);
    expect(t.state().instruccion).toBe(instruccion);
  });

  // Request 1 comes from the second load and is still out when the third load reports no position.
  // Ana is still the followed driver and no newer route exists, so neither the driver nor the
  // order rules it out; the lost position itself has to invalidate it. Otherwise 2 km would
  // reappear under the waiting text.
  it('waits for a position, saying so, once the driver stops reporting; a route still out is dropped', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    await t.answerRoute(route('3,2 km'));
    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad(answer());
    // That refresh's route is still out when the next refresh finds the driver without position.
    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad(answer({ conductores: [conductor(1, null)] }));
    await t.answerRoute(route('2 km'), 1);
    expect(t.state()).toMatchObject({
      instruccion: NO_POSITION_INSTRUCTION,
      horaLlegada: '--:--',
      distanceText: '--',
      isLoadingRoute: false,
      routePoints: [],
    });
    // No driver pin without a position, and the pickup pin goes together with the route.
    expect(t.state().markers.map((m) => m.id)).toEqual([]);
  });

  // Here the route arrives before the map. Creating the map schedules the fit and moves nothing
  // yet; it happens once 500 ms have passed on the fake clock.
  it('fits a known route once the map is ready, after the map has laid itself out', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(answer());
    await t.answerRoute(route('3 km'));
    t.logic.onMapCreated(t.map);
    expect(t.camera).toHaveLength(0);
    t.timers.advance(500);
    expect(t.camera).toEqual([expect.objectContaining({ kind: 'bounds' })]);
    // The pickup pin stays when the map arrives after the route, and through the next refresh.
    expect(t.state().markers.map((m) => m.id)).toEqual(['conductor_1', 'conductor_2', 'pickup_point']);
    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad(answer());
    // The refresh has asked for a new route that is still unanswered. The pin must survive that
    // wait, or it would blink at every refresh.
    expect(t.state().markers.map((m) => m.id)).toEqual(['conductor_1', 'conductor_2', 'pickup_point']);
    // Following another driver drops it until that driver's route places its own.
    t.logic.seleccionarConductor(1);
    expect(t.state().markers.map((m) => m.id)).toEqual(['conductor_1', 'conductor_2']);
  });

  // With the route still out, `centrar` has just the driver's position to aim at. The single
  // camera entry also shows that neither the map's creation nor the answer had moved the camera by
  // then.
  it('centres on the followed driver until there is a route, then fits the route', async () => {
    const t = setUp();
    t.logic.start();
    t.logic.onMapCreated(t.map);
    await t.answerLoad(answer());
    t.logic.centrar();
    expect(t.camera).toEqual([{ kind: 'target', target: { latitude: 20.67, longitude: -103.35 }, zoom: 16 }]);
    await t.answerRoute(route('3 km'));
    t.logic.centrar();
    expect(t.camera.at(-1)).toMatchObject({ kind: 'bounds' });
  });
});

describe("the followed driver's phone and the share text", () => {
  // The history's record of trip 3: the drivers' phones and the legs' minutes, which the location answer lacks.
  const trip = (estado = 'en_progreso') =>
    Viaje.fromJson(
      {
        id: 3,
        estado,
        fecha_hora_programada: '2025-06-10 12:10:00',
        rutas: [
          { id: 31, direccion_origen: 'Origen 1', direccion_destino: 'Casa Ana', pasajero_nombre: 'Eva', tiempo_estimado: 7 },
          { id: 32, direccion_origen: 'Origen 2', direccion_destino: 'Casa Beto', pasajero_nombre: 'Iván', tiempo_estimado: 4 },
        ],
        asignaciones: [
          {
            conductor_id: 2,
            conductor_nombre: 'Beto Díaz',
            conductor_telefono: '33 1111 2222',
            vehiculo: 'Kia Rio',
            placas: 'JAL-002',
            pasajeros: [
              { ruta_id: 32, orden: 1, pasajero_nombre: 'Iván', direccion_origen: 'Origen 2', direccion_destino: 'Casa Beto' },
            ],
          },
          {
            conductor_id: 1,
            conductor_nombre: 'Ana López Ruiz',
            conductor_telefono: '3399998888',
            vehiculo: 'Nissan Versa',
            placas: 'JAL-001',
            pasajeros: [
              { ruta_id: 31, orden: 1, pasajero_nombre: 'Eva', direccion_origen: 'Origen 1', direccion_destino: 'Casa Ana' },
            ],
          },
        ],
      },
      { timeZone: 'America/Mexico_City' },
    );

  // Hands out `records` one per request: an Error is thrown, a trip or null is returned, and an
  // exhausted list gives null. `asked` counts the requests, failed ones included. Sharing reports
  // "copied", the result that calls for a snack bar.
  function withTrip(records: (Viaje | Error | null)[]) {
    const shared: string[] = [];
    const snackBars: string[] = [];
    const asked: string[] = [];
    const t = setUp({
      trip: {
        cargarViaje: async (id) => {
          asked.push(id);
          const next = records.shift() ?? null;
          if (next instanceof Error) throw next;
          return next;
        },
      },
      shareText: async (text) => {
        shared.push(text);
        return 'copied';
      },
      showSnackBar: (text) => snackBars.push(text),
      timeZone: 'America/Mexico_City',
    });
    return { ...t, shared, snackBars, asked };
  }

  // The trip lists Beto first while the location answer lists Ana first. Matching by index would
  // give each driver the other's number.
  it("finds each driver's phone in the trip by the driver's id, whatever the order of the assignments", async () => {
    const t = withTrip([trip()]);
    t.logic.start();
    await t.answerLoad(answer());
    expect(telefonoSeguido(t.state())).toBe('3399998888');
    t.logic.seleccionarConductor(1);
    expect(telefonoSeguido(t.state())).toBe('33 1111 2222');
  });

  // Beto's pickup is at the scheduled 12:10, and his leg of 4 minutes gives 12:14 at the
  // destination. The vehicle reads Kia Rio, from the trip's record, although the location answer
  // calls it a Nissan Versa. Ana's passenger and 7-minute leg must not appear.
  it('shares the followed vehicle only, on the service clock, and says the text was copied', async () => {
    const t = withTrip([trip()]);
    t.logic.start();
    await t.answerLoad(answer());
    t.logic.seleccionarConductor(1);
    await t.logic.compartir();
    expect(t.shared).toEqual([
      'Tu transporte Velmora: Beto Díaz · Kia Rio JAL-002 · llega a Origen 2 a las 12:10\n1. Iván · llega a Casa Beto a las 12:14',
    ]);
    expect(t.snackBars).toEqual([COPIED_TEXT]);
  });

  it('offers nothing to share for a completed trip', async () => {
    const t = withTrip([trip('completado')]);
    t.logic.start();
    await t.answerLoad(answer());
    expect(compartible(t.state())).toBe(false);
    // Called in spite of `compartible` being false: the method has to refuse by itself, not rely
    // on a hidden button.
    await t.logic.compartir();
    expect(t.shared).toEqual([]);
  });

  // `start` makes the first request, which throws. The first good load makes the second, which
  // succeeds, and the next refresh makes none, so `asked` ends at two entries.
  it('asks for a trip it could not read again with the next good refresh, and no more once it has it', async () => {
    const t = withTrip([new Error('sin red'), trip()]);
    t.logic.start();
    await flush();
    expect(compartible(t.state())).toBe(false);
    await t.answerLoad(answer());
    expect(compartible(t.state())).toBe(true);
    t.timers.advance(REFRESH_EVERY_MS);
    await t.answerLoad(answer());
    expect(t.asked).toEqual(['3', '3']);
  });
});

describe("the trip's stops on the map", () => {
  // A stop with a full pickup and a destination whose latitude may be null, which leaves it with
  // no point to draw. The fixed destination longitude doesn't make up for that.
  const dropOff = (nombre: string | null, orden: number | null, lat: number | null) => ({
    direccion_origen: 'Origen',
    lat_origen: 20.6,
    lng_origen: -103.3,
    pasajero_nombre: nombre,
    direccion_destino: `Destino de ${nombre ?? 'nadie'}`,
    orden,
    lat_destino: lat,
    lng_destino: -103.36,
  });

  // Marker ids count drivers and stops from zero, while the labels count from one: `parada_1_0` is
  // "Grupo 2 - Parada 1". Raúl's stop has no latitude and is left out. Beto has no position, so
  // his pin is absent while Eva's stop still shows. Stops come before the pins in the list.
  it('numbers each vehicle’s stops as its card does, in the group’s colour, beside the drivers and the pickup point', async () => {
    const t = setUp();
    t.logic.start();
    await t.answerLoad(
      answer({
        conductores: [
          conductor(1, ANA, { pasajeros_asignados: [dropOff('Lucía Ramírez', 1, 20.7), dropOff(null, 2, 20.71)] }),
          // A driver without a position still has stops; one stop has no position to draw.
          conductor(2, null, { pasajeros_asignados: [dropOff('Eva Ruiz', 1, 20.72), dropOff('Raúl Gil', 2, null)] }),
        ],
      }),
    );
    await t.answerRoute(route('3 km'));
    const shown = t
      .state()
      .markers.map((m) => (m.image === 'numbered' ? [m.id, m.number, m.color, m.ink, m.title, m.snippet] : [m.id, m.image]));
    expect(shown).toEqual([
      [
        'parada_0_0',
        1,
        RouteGroupColours[0],
        StopMarkerSwatch.lightInk,
        'Grupo 1 - Parada 1: Lucía Ramírez',
        'Destino de Lucía Ramírez',
      ],
      ['parada_0_1', 2, RouteGroupColours[0], StopMarkerSwatch.lightInk, 'Grupo 1 - Parada 2: Sin pasajero', 'Destino de nadie'],
      ['parada_1_0', 1, RouteGroupColours[1], StopMarkerSwatch.darkInk, 'Grupo 2 - Parada 1: Eva Ruiz', 'Destino de Eva Ruiz'],
      ['conductor_1', 'pin'],
      ['pickup_point', 'pin'],
    ]);
  });
  // Ana is first in the location answer and second in the trip, and these assignments carry no
  // driver id. The plates JAL-001 and JAL-002, which `conductor` builds from the ids, are what
  // pairs them.
  describe('in the colours the trip’s card shows', () => {
    // The card's groups, listed the other way round from the drivers: matched by plates.
    const TRIP = Viaje.fromJson(
      {
        id: 3,
        fecha_hora_programada: '2025-06-10 12:20:00',
        total_vehiculos: 2,
        asignaciones: [
          { conductor_nombre: 'Beto Díaz', placas: 'JAL-002', color: argb(Swatch.routePurple) },
          { conductor_nombre: 'Ana López Ruiz', placas: 'JAL-001', color: argb(Swatch.routeOrange) },
        ],
      },
      { timeZone: 'America/Mexico_City', now: () => NOON },
    );
    const twoVehicles = () =>
      answer({
        conductores: [
          conductor(1, ANA, { pasajeros_asignados: [dropOff('Lucía Ramírez', 1, 20.7)] }),
          conductor(2, BETO, { pasajeros_asignados: [dropOff('Eva Ruiz', 1, 20.72)] }),
        ],
      });
    // Keeps the numbered stops alone, as id, disc colour and number ink; driver and pickup pins
    // drop out through the empty array.
    const discs = (t: ReturnType<typeof setUp>) =>
      t.state().markers.flatMap((m) => (m.image === 'numbered' ? [[m.id, m.color, m.ink]] : []));
    // The colours by the driver's place in the location answer, used as long as no trip record is
    // held.
    const PALETTE = [
      ['parada_0_0', RouteGroupColours[0], StopMarkerSwatch.lightInk],
      ['parada_1_0', RouteGroupColours[1], StopMarkerSwatch.darkInk],
    ];

    it('keeps the group colours until the groups come, then takes the card’s, asking for them once only', async () => {
      const groups = new Pending<Viaje | null>();
      // Every call returns the same promise, so a repeated request would succeed unnoticed in the
      // colours. The call count at the end is what catches it.
      const cargarViaje = jest.fn(() => groups.promise);
      const t = setUp({ trip: { cargarViaje } });
      t.logic.start();
      await t.answerLoad(twoVehicles());
      expect(discs(t)).toEqual(PALETTE);

      groups.resolve(TRIP);
      // No new load is answered between the two checks, so the trip's arrival must redraw the
      // markers by itself. Ana's stop turns orange and Beto's purple, the reverse of the trip's
      // own order.
      await flush();
      const CARDS = [
        ['parada_0_0', Swatch.routeOrange, stopNumberInk(Swatch.routeOrange)],
        ['parada_1_0', Swatch.routePurple, StopMarkerSwatch.lightInk],
      ];
      expect(discs(t)).toEqual(CARDS);

      t.timers.advance(REFRESH_EVERY_MS);
      await t.answerLoad(twoVehicles());
      // Leaving and returning must keep the trip already read. A restart that cleared it would
      // call `cargarViaje` again and fall back to the palette meanwhile.
      t.logic.stop();
      t.logic.start();
      await t.answerLoad(twoVehicles());
      expect(discs(t)).toEqual(CARDS);
      expect(cargarViaje).toHaveBeenCalledTimes(1);
    });

    // The trip's record is an extra: its rejection must be caught inside the logic and must not
    // set the error message, which would replace the map with the error view.
    it('keeps the group colours and the page when the groups cannot be had', async () => {
      const t = setUp({ trip: { cargarViaje: () => Promise.reject(new Error('HTTP 500')) } });
      t.logic.start();
      await t.answerLoad(twoVehicles());
      await flush();
      expect(discs(t)).toEqual(PALETTE);
      expect(vistaDe(t.state())).toBe('tracking');
    });

    it('draws nothing of a late answer once the page has closed', async () => {
      const groups = new Pending<Viaje | null>();
      const t = setUp({ trip: { cargarViaje: () => groups.promise } });
      t.logic.start();
      await t.answerLoad(twoVehicles());
      t.logic.stop();
      const before = t.state().markers;
      groups.resolve(TRIP);
      await flush();
      // Compared by identity, not content. The same array shows that the late record caused no
      // redraw at all, not even one that ended in equal markers.
      expect(t.state().markers).toBe(before);
    });
  });
});
