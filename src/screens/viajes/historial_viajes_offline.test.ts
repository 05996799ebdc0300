/*
 * Runs the trip history's logic against a scripted service, in-memory storage and a clock moved by
 * hand, to pin down what it does when the service cannot be reached. `setUp` builds one logic with
 * its fakes; `keptEarlier` stores a list first and then starts the logic with the service failing.
 * A test then changes `api.answer`, moves the clock or signals the network, and awaits `settle`
 * before it reads the snapshot. One clock drives both the time of day and the timers, so a single
 * advance moves the two together.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { ServiceFailure, ServiceUnreachable, SERVICE_DOWN_TEXT } from '@/api_service/conventions';
import type { RutaEliminada, ViajesClient } from '@/api_service/viajes_api';
import { OFFLINE_RETRY_MS } from '@/core/utils/offline_band';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { KeptLists } from '@/data/kept_lists';
import { Viaje } from '@/models/viajes_model';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { HistorialViajesLogic, LOAD_FAILED_TEXT } from './historial_viajes_logic';

silenceLog();

/**
 * The offset is written out, so this is the same instant (18:00 UTC) whatever zone the tests run
 * in.
 */
const START = Date.parse('2025-06-02T12:00:00-06:00');
const MINUTE = 60_000;
// Three hours ahead, so its stops could be removed were the service in reach.
const tripJson = (id: number) => ({
  id,
  estado: 'asignado',
  fecha_hora_programada: '2025-06-02 15:00:00',
  rutas: [{ id: id * 10 }, { id: id * 10 + 1 }],
});
/**
 * Used by the fake service and by the logic for kept lists, so a stored trip and a fresh one are
 * read alike.
 */
const leerViaje = (json: unknown) => Viaje.fromJson(json);

/**
 * Lets pending promise chains finish: promise callbacks that are ready run before the next
 * `setImmediate` round. Five rounds are a fixed bound, so a load with many more asynchronous steps
 * would need a higher one.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** The service as the test sets it: a list it answers, or a failure. */
class Service implements ViajesClient {
  answer: { json: unknown[] } | { error: unknown } = { json: [tripJson(1)] };
  /**
   * Reads `answer` at each call, so a test can change it between loads. `alLeer` receives the raw
   * list before the trips are returned; a failing answer throws first, so the callback is not
   * reached.
   */
  obtenerViajesPorCliente = jest.fn(async (_id: string, alLeer?: (json: readonly unknown[]) => void) => {
    const answer = this.answer;
    if ('error' in answer) throw answer.error;
    alLeer?.(answer.json);
    return answer.json.map(leerViaje);
  });
  /**
   * Stays pending for good, so tests judge a removal by whether this was called, not by its
   * outcome.
   */
  eliminarRuta = jest.fn((): Promise<RutaEliminada> => new Promise(() => {}));
}

/**
 * Pass a store that is already filled to start from kept trips; without one, each call gets its
 * own empty store.
 */
function setUp(kept = new KeptLists(new MemoryBoxStorage())) {
  const api = new Service();
  const clock = new FakeClock();
  const snackBars: string[] = [];
  let online: () => void = () => undefined;
  const logic = new HistorialViajesLogic({
    api,
    session: { getUserId: async () => '4' },
    showSnackBar: (text) => snackBars.push(text),
    openUbicacion: () => undefined,
    shareText: async () => 'shared',
    // Follows the fake clock: after an advance of two minutes it reads 12:02.
    now: () => START + clock.elapsedMs,
    timers: clock,
    kept,
    leerViaje,
    // Remembers the logic's listener for `goOnline`. Unsubscribing puts the do-nothing function
    // back, so a later signal reaches nobody.
    subscribeOnline: (listener) => {
      online = listener;
      return () => (online = () => undefined);
    },
  });
  // `goOnline` looks `online` up when it is called. Returning `online` itself would hand out the
  // do-nothing function, as the logic has not subscribed yet.
  return { api, clock, snackBars, logic, kept, goOnline: () => online() };
}

const unreachable = () => new ServiceUnreachable('TypeError: Failed to fetch');
const ids = (logic: HistorialViajesLogic) => logic.getSnapshot().viajes.map((v) => v.id);

/** A page that loaded `json` some minutes ago and kept it, on a device now out of reach. */
async function keptEarlier(json: unknown[], minutesAgo = 5) {
  const kept = new KeptLists(new MemoryBoxStorage());
  await kept.keepViajes('4', json, START - minutesAgo * MINUTE);
  const env = setUp(kept);
  env.api.answer = { error: unreachable() };
  env.logic.start();
  await settle();
  return env;
}

describe('the trip history without a connection', () => {
  it('keeps each list that loads, for the customer, with the time it loaded', async () => {
    const { logic, kept, clock } = setUp();
    clock.advance(0);
    logic.start();
    await settle();
    expect((await kept.readViajes('4', leerViaje))?.keptAtMs).toBe(START);
    expect((await kept.readViajes('4', leerViaje))?.items.map((v) => v.id)).toEqual(['1']);
  });

  it('shows the kept trips with the time they loaded and no snack bar, and removes nothing', async () => {
    const { logic, api, snackBars } = await keptEarlier([tripJson(1), tripJson(2)]);
    expect(logic.getSnapshot()).toMatchObject({
      isLoading: false,
      loadError: null,
      sinConexion: { desdeMs: START - 5 * MINUTE },
    });
    expect(ids(logic)).toEqual(['1', '2']);
    expect(snackBars).toEqual([]);
    // Stop 10 is the first stop of trip 1 (1 * 10). The request is dropped before the question is
    // even asked, hence the null `confirmacion`.
    logic.pedirEliminar({ viajeId: '1', rutaId: '10' });
    expect(logic.getSnapshot().confirmacion).toBeNull();
    expect(api.eliminarRuta).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a service fault', new ServiceFailure('serviceDown', SERVICE_DOWN_TEXT, 'Error al obtener viajes: 503')],
    ['a refusal', new ServiceFailure('refused', 'No tienes permiso', 'Error al obtener viajes: 403')],
  ])('treats %s as a failed load, not as offline: the kept trips stay on the device only', async (_case, error) => {
    const kept = new KeptLists(new MemoryBoxStorage());
    await kept.keepViajes('4', [tripJson(1)], START - MINUTE);
    const { logic, api, snackBars, clock } = setUp(kept);
    api.answer = { error };
    logic.start();
    await settle();
    expect(logic.getSnapshot()).toMatchObject({ viajes: [], loadError: LOAD_FAILED_TEXT, sinConexion: null });
    expect(snackBars).toHaveLength(1);
    // Three whole retry intervals pass without a second request: repeated tries belong to the
    // offline state, not to a load the service answered with a fault.
    clock.advance(3 * OFFLINE_RETRY_MS);
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(1);
  });

  it('keeps the existing error state when nothing was kept', async () => {
    const { logic, snackBars } = await keptEarlier([]).then(async () => {
      // A new environment with an empty store, so the failed load has no list to fall back on.
      const env = setUp();
      env.api.answer = { error: unreachable() };
      env.logic.start();
      await settle();
      return env;
    });
    expect(logic.getSnapshot()).toMatchObject({ viajes: [], loadError: LOAD_FAILED_TEXT, sinConexion: null });
    expect(snackBars).toEqual([
      'Error al cargar viajes: No se pudo conectar con el servicio; revisa tu conexión e inténtalo de nuevo',
    ]);
  });

  it('tries again every so often, and the fresh list takes the kept one’s place', async () => {
    const { logic, api, clock } = await keptEarlier([tripJson(1)]);
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing may be sent; the single millisecond added
    // below brings the second request.
    clock.advance(OFFLINE_RETRY_MS - 1);
    await settle();
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await settle();
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(2);
    // A retry that fails as well leaves the kept trips and their band in place, and another try
    // follows one interval later.
    expect(logic.getSnapshot().sinConexion).not.toBeNull();

    api.answer = { json: [tripJson(3)] };
    clock.advance(OFFLINE_RETRY_MS);
    await settle();
    expect(logic.getSnapshot().sinConexion).toBeNull();
    expect(ids(logic)).toEqual(['3']);
    // The three requests are the first load, the failed retry and the one that succeeded. Five
    // more intervals add none, since success ends the retries.
    clock.advance(5 * OFFLINE_RETRY_MS);
    await settle();
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(3);
  });

  it('tries at once when the device says its network is back', async () => {
    const { logic, api, goOnline } = await keptEarlier([tripJson(1)]);
    api.answer = { json: [tripJson(2)] };
    // The clock is not moved here, so the new list can only come from the network signal.
    goOnline();
    await settle();
    expect(ids(logic)).toEqual(['2']);
    expect(logic.getSnapshot().sinConexion).toBeNull();
  });

  it('after a load of its own, a refresh out of reach keeps those trips under the band, from that load’s time', async () => {
    const { logic, api, clock } = setUp();
    logic.start();
    await settle();
    // Sets the refresh apart from the load: the band must count from START, when the trips shown
    // were loaded, and not from the failed refresh at 12:02.
    clock.advance(2 * MINUTE);
    api.answer = { error: unreachable() };
    await logic.cargarViajes();
    await settle();
    expect(ids(logic)).toEqual(['1']);
    expect(logic.getSnapshot().sinConexion).toEqual({ desdeMs: START });
  });

  it('stops trying once the page is closed', async () => {
    const { logic, api, clock } = await keptEarlier([tripJson(1)]);
    logic.stop();
    clock.advance(5 * OFFLINE_RETRY_MS);
    await settle();
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(1);
  });
});
