/*
 * Drives HistorialViajesLogic without a screen: a fake API hands out promises that each test
 * settles itself, a fake clock supplies both the time and the timers, and the callbacks record
 * what they were given in arrays. Most tests begin with `loaded`, which uses up the first load, so
 * later answers start at `loads[1]`. Each then calls the logic, lets pending promise work run with
 * `settle`, and checks the snapshot and the recorded calls. The groups cover overlapping and
 * failed loads, stop removal, the time limit on changes, and sharing.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { RutaEliminada, ViajesClient } from '@/api_service/viajes_api';
import { AppException } from '@/core/errors';
import { COPIED_TEXT, type ShareOutcome } from '@/core/share/texto_compartir';
import { Brand } from '@/core/theme/palette';
import { Viaje } from '@/models/viajes_model';
import { FakeClock } from '@/test_support/fake_clock';
import { captureLog } from '@/test_support/log_capture';
import {
  HistorialViajesLogic,
  LOAD_FAILED_TEXT,
  preguntaDe,
  REFRESH_FAILED_TEXT,
  REMOVE_LAST_QUESTION_TEXT,
  REMOVE_QUESTION_TEXT,
  TRIP_CANCELLED_TEXT,
} from './historial_viajes_logic';

// A Monday noon in Mexico City; the fake clock moves on from there only when a test says so.
const START = Date.parse('2025-06-02T12:00:00-06:00');
const MINUTE = 60_000;

const log = captureLog();

/**
 * Stop ids are the trip id plus 1 or 2, so trip '4' has stops '41' and '42'. A negative offset
 * puts the trip in the past. `extra` is spread last, so it can replace the state or the two
 * default stops.
 */
function viaje(id: string, startsInMs: number, extra: Record<string, unknown> = {}): Viaje {
  return Viaje.fromJson({
    id,
    estado: 'asignado',
    fecha_hora_programada: new Date(START + startsInMs).toISOString(),
    rutas: [{ id: `${id}1` }, { id: `${id}2` }],
    ...extra,
  });
}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each call with the next deferred the test settles. */
class FakeViajes implements ViajesClient {
  /**
   * In call order, reloads after a removal included. An entry exists once the logic has read the
   * customer id and reached the API, not as soon as a load is asked for.
   */
  readonly loads: Deferred<readonly Viaje[]>[] = [];
  readonly removals: { viajeId: string; rutaId: string; answer: Deferred<RutaEliminada> }[] = [];

  /**
   * The logic also passes a callback for the raw list. This fake leaves it uncalled, so the step
   * that keeps a loaded list on the device does not run here.
   */
  obtenerViajesPorCliente = jest.fn((_clienteId: string) => {
    const answer = deferred<readonly Viaje[]>();
    this.loads.push(answer);
    return answer.promise;
  });

  eliminarRuta = jest.fn((viajeId: string, rutaId: string) => {
    const answer = deferred<RutaEliminada>();
    this.removals.push({ viajeId, rutaId, answer });
    return answer.promise;
  });
}

/**
 * setImmediate fires after the queued promise callbacks have drained, so a whole chain of awaits
 * in the logic finishes first. Without it `loads[n]` may not exist yet, and state changes made
 * after an await would be missed.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(userId: string | null = '4') {
  const api = new FakeViajes();
  // The id is read from the object at each call, so a test can change `session.userId` between two
  // loads.
  const session = { userId, getUserId: async () => session.userId };
  const clock = new FakeClock();
  const snackBars: [string, string | undefined][] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  // Held in an object so a test can change the outcome after the logic has been built.
  const share = { outcome: 'shared' as ShareOutcome };
  const logic = new HistorialViajesLogic({
    api,
    session,
    showSnackBar: (text, options) => snackBars.push([text, options?.color]),
    openUbicacion: (id) => opened.push(id),
    shareText: async (text) => {
      shared.push(text);
      return share.outcome;
    },
    // The time comes from the same clock that runs the timers, so one `advance` moves both
    // together.
    now: () => START + clock.elapsedMs,
    timers: clock,
  });
  return { api, clock, snackBars, opened, shared, share, logic, session };
}

/** A started screen whose first load answered with `viajes`. */
async function loaded(viajes: readonly Viaje[]) {
  // Uses customer '4'. The first load is spent here, so a test's next load is `loads[1]`.
  const env = setUp();
  env.logic.start();
  await settle();
  env.api.loads[0].resolve(viajes);
  await settle();
  return env;
}

describe('loading', () => {
  it('shows placeholders until the first load, then the trips in order', async () => {
    const { api, logic } = setUp();
    expect(logic.getSnapshot().isLoading).toBe(true);
    logic.start();
    await settle();
    expect(api.obtenerViajesPorCliente).toHaveBeenCalledWith('4', expect.any(Function));
    expect(logic.getSnapshot().isLoading).toBe(true);
    // The later trip comes first and the other began an hour ago: the list must keep the answer's
    // order and drop nothing.
    const viajes = [viaje('2', 2 * 60 * MINUTE), viaje('1', -60 * MINUTE)];
    api.loads[0].resolve(viajes);
    await settle();
    expect(logic.getSnapshot()).toMatchObject({ viajes, isLoading: false });
  });

  it('ends the first load with an empty list and a red message when no customer id is stored', async () => {
    const { api, logic, snackBars } = setUp(null);
    logic.start();
    await settle();
    expect(api.obtenerViajesPorCliente).not.toHaveBeenCalled();
    expect(logic.getSnapshot()).toMatchObject({ viajes: [], isLoading: false });
    expect(snackBars).toEqual([['No se encontró el ID de cliente', Brand.error]]);
  });

  it('keeps the list when a later load fails, and tells why with the stack in the log', async () => {
    const viajes = [viaje('1', 2 * 60 * MINUTE)];
    const { api, logic, snackBars } = await loaded(viajes);
    // Not awaited, because the call stays pending until the test settles `loads[1]`; awaiting it
    // here would hang.
    void logic.cargarViajes();
    await settle();
    expect(logic.getSnapshot().isLoading).toBe(false);
    api.loads[1].reject(new AppException('Error de conexión: TypeError: Failed to fetch'));
    await settle();
    // `toBe` compares the reference: a failed load must leave the very same array in the state.
    expect(logic.getSnapshot().viajes).toBe(viajes);
    expect(snackBars).toEqual([
      ['Error al cargar viajes: Exception: Error de conexión: TypeError: Failed to fetch', Brand.error],
    ]);
    expect(log.lines).toContain('❌ Error al cargar viajes: Exception: Error de conexión: TypeError: Failed to fetch');
    expect(log.lines.find((line) => line.startsWith('📌 Stack trace:\n'))).toBeDefined();
  });

  it('ends the placeholders when the first load fails, with an empty list', async () => {
    const { api, logic, snackBars } = setUp();
    logic.start();
    await settle();
    api.loads[0].reject(new AppException('Error de conexión: Exception: Error al obtener viajes: 500'));
    await settle();
    expect(logic.getSnapshot()).toMatchObject({ viajes: [], isLoading: false });
    expect(snackBars[0][0]).toBe('Error al cargar viajes: Exception: Error de conexión: Exception: Error al obtener viajes: 500');
  });

  // With the load made by `loaded` as number 1, these two are 2 and 3. Once 3 is shown, answer 2
  // has a lower number than the one on screen and is dropped.
  it('lets no older answer replace a newer one', async () => {
    const { api, logic } = await loaded([]);
    void logic.cargarViajes();
    void logic.cargarViajes();
    await settle();
    const newer = [viaje('9', 2 * 60 * MINUTE)];
    api.loads[2].resolve(newer);
    await settle();
    api.loads[1].resolve([viaje('8', 2 * 60 * MINUTE)]);
    await settle();
    expect(logic.getSnapshot().viajes).toBe(newer);
  });

  it('drops an answer that comes after the screen was left', async () => {
    const { api, logic, snackBars } = setUp();
    logic.start();
    await settle();
    // Stopping ends the run that the pending load belongs to, so its rejection changes no state
    // and shows no message; the placeholders flag stays as it was.
    logic.stop();
    api.loads[0].reject(new Error('tarde'));
    await settle();
    expect(snackBars).toEqual([]);
    expect(logic.getSnapshot().isLoading).toBe(true);
  });
});

describe('a failed load', () => {
  type Env = ReturnType<typeof setUp>;
  // Both helpers reject the first load. The case without an id needs no such step, since that load
  // has already failed before reaching the API.
  const unreachable = (env: Env) => env.api.loads[0].reject(new AppException('Error de conexión: TypeError: Failed to fetch'));
  const refused = (env: Env) => env.api.loads[0].reject(new AppException('Sesión expirada, por favor vuelve a iniciar sesión'));

  it.each<[string, string | null, (env: Env) => void]>([
    ['the service cannot be reached', '4', unreachable],
    ['the service refuses', '4', refused],
    ['no customer id is stored', null, () => {}],
  ])('is an error state, never "no trips", when %s; a retry that answers shows what it found', async (_what, userId, fail) => {
    const env = setUp(userId);
    env.logic.start();
    await settle();
    fail(env);
    await settle();
    expect(env.logic.getSnapshot()).toMatchObject({ viajes: [], isLoading: false, loadError: LOAD_FAILED_TEXT });

    // The customer presses "Reintentar" once the service answers: an empty answer now means no trips.
    env.session.userId = '4';
    void env.logic.cargarViajes();
    await settle();
    // The error text stays while the retry runs, so the empty list is not mistaken for "no trips"
    // in the meantime.
    expect(env.logic.getSnapshot()).toMatchObject({ loadError: LOAD_FAILED_TEXT, isRefreshing: true });
    // The last entry is the retry in each case: `loads[0]` when the missing id kept the first
    // attempt from the API, `loads[1]` otherwise.
    env.api.loads.at(-1)!.resolve([]);
    await settle();
    expect(env.logic.getSnapshot()).toMatchObject({ viajes: [], loadError: null, isRefreshing: false });
  });

  it('keeps the trips of an earlier load under a note that they could not be brought up to date', async () => {
    const viajes = [viaje('1', 2 * 60 * MINUTE)];
    const { api, logic } = await loaded(viajes);
    void logic.cargarViajes();
    await settle();
    api.loads[1].reject(new AppException('Error al obtener viajes: 503'));
    await settle();
    // The failure text depends on whether trips are on screen: one trip is still listed, so the
    // text speaks of updating, not loading.
    expect(logic.getSnapshot()).toMatchObject({ viajes, loadError: REFRESH_FAILED_TEXT, isRefreshing: false });
    void logic.cargarViajes();
    await settle();
    const fresh = [viaje('2', 3 * 60 * MINUTE)];
    api.loads[2].resolve(fresh);
    await settle();
    expect(logic.getSnapshot()).toMatchObject({ viajes: fresh, loadError: null });
  });

  it('is busy while any load is out, and a load of a run left behind does not keep it busy', async () => {
    const { api, logic } = setUp();
    logic.start();
    await settle();
    void logic.cargarViajes();
    await settle();
    api.loads[1].resolve([]);
    await settle();
    // Two loads were out and one has ended, so the count is 1. The older one then fails: its error
    // is dropped because a newer answer is shown, yet it must still lower the count to 0.
    expect(logic.getSnapshot().isRefreshing).toBe(true);
    api.loads[0].reject(new Error('caído'));
    await settle();
    expect(logic.getSnapshot().isRefreshing).toBe(false);

    void logic.cargarViajes();
    await settle();
    // A new run sets the count back to 0 and its own load makes it 1. If the old run's answer also
    // lowered it, the page would look idle while `loads[3]` is still out.
    logic.stop();
    logic.start();
    await settle();
    api.loads[2].resolve([]);
    await settle();
    expect(logic.getSnapshot().isRefreshing).toBe(true);
    api.loads[3].resolve([]);
    await settle();
    expect(logic.getSnapshot().isRefreshing).toBe(false);
  });
});

describe('removing a stop', () => {
  // Two hours away, well outside the time limit, and with two stops, so removing one does not
  // cancel the trip.
  const ahead = () => viaje('4', 2 * 60 * MINUTE);

  it('asks, removes, loads again and only then confirms', async () => {
    const { api, logic, snackBars } = await loaded([ahead()]);
    logic.pedirEliminar({ viajeId: '4', rutaId: '41' });
    expect(logic.getSnapshot().confirmacion).toEqual({ viajeId: '4', rutaId: '41', cancelaViaje: false });
    void logic.confirmarEliminar();
    // No `settle` is needed: confirming runs synchronously up to its first await, by which time
    // the dialog is closed, the removal is marked and the request is sent.
    expect(logic.getSnapshot()).toMatchObject({ confirmacion: null, eliminando: { viajeId: '4', rutaId: '41' } });
    expect(api.eliminarRuta).toHaveBeenCalledWith('4', '41');
    api.removals[0].answer.resolve({ estado: 'asignado' });
    await settle();
    expect(api.loads).toHaveLength(2);
    // The confirmation waits for the reload, so the customer reads it next to a list that already
    // reflects the removal.
    expect(snackBars).toEqual([]);
    const reloaded = [viaje('4', 2 * 60 * MINUTE, { rutas: [{ id: '42' }] })];
    api.loads[1].resolve(reloaded);
    await settle();
    expect(logic.getSnapshot()).toMatchObject({ viajes: reloaded, eliminando: null });
    expect(snackBars).toEqual([['Punto de parada eliminado correctamente', Brand.success]]);
    expect(log.lines).toContain('✅ Punto de parada eliminado correctamente');
  });

  it.each<[string, string | null, string]>([
    ['the answer carries the cancelled trip', 'cancelado', TRIP_CANCELLED_TEXT],
    ['the answer carries no trip', null, TRIP_CANCELLED_TEXT],
    ['the backend kept the trip after all', 'pendiente', 'Punto de parada eliminado correctamente'],
  ])('warns that removing the only stop cancels the trip, and tells what happened when %s', async (_case, estado, told) => {
    // One stop, so the question records that the trip would be cancelled. A state in the answer
    // outweighs that record: 'pendiente' gives the plain text, while null falls back to the
    // record.
    const { api, logic, snackBars } = await loaded([viaje('5', 2 * 60 * MINUTE, { rutas: [{ id: '51' }] })]);
    logic.pedirEliminar({ viajeId: '5', rutaId: '51' });
    const asked = logic.getSnapshot().confirmacion!;
    expect(asked.cancelaViaje).toBe(true);
    expect(preguntaDe(asked)).toBe(REMOVE_LAST_QUESTION_TEXT);
    void logic.confirmarEliminar();
    api.removals[0].answer.resolve({ estado });
    await settle();
    // The reload shows a cancelled trip in all three cases, so the 'pendiente' case also proves
    // that the message is not taken from the reloaded list.
    api.loads[1].resolve([viaje('5', 2 * 60 * MINUTE, { estado: 'cancelado', rutas: [] })]);
    await settle();
    expect(snackBars).toEqual([[told, Brand.success]]);
  });

  it('asks the usual question for a stop of a trip that keeps others', async () => {
    const { logic } = await loaded([viaje('4', 2 * 60 * MINUTE)]);
    logic.pedirEliminar({ viajeId: '4', rutaId: '42' });
    expect(preguntaDe(logic.getSnapshot().confirmacion!)).toBe(REMOVE_QUESTION_TEXT);
  });

  it('shows a failed removal in red with its text and keeps the list', async () => {
    const viajes = [ahead()];
    const { api, logic, snackBars } = await loaded(viajes);
    logic.pedirEliminar({ viajeId: '4', rutaId: '41' });
    void logic.confirmarEliminar();
    api.removals[0].answer.reject(new AppException('Error de conexión: Exception: El viaje inicia pronto'));
    await settle();
    // A removal error is shown as the bare message, without the "Exception: " that load errors
    // carry.
    expect(snackBars).toEqual([['Error de conexión: Exception: El viaje inicia pronto', Brand.error]]);
    expect(logic.getSnapshot()).toMatchObject({ viajes, eliminando: null });
    // Still the first load alone: a failed removal does not reload.
    expect(api.loads).toHaveLength(1);
  });

  it('sends a removal once however often "Eliminar" or a delete icon is tapped while it runs', async () => {
    const { api, logic } = await loaded([ahead()]);
    logic.pedirEliminar({ viajeId: '4', rutaId: '41' });
    void logic.confirmarEliminar();
    // The first confirmation cleared the question, so this one finds nothing to confirm. The next
    // request to remove is refused because a removal is still running.
    void logic.confirmarEliminar();
    logic.pedirEliminar({ viajeId: '4', rutaId: '42' });
    void logic.confirmarEliminar();
    expect(logic.getSnapshot().confirmacion).toBeNull();
    expect(api.eliminarRuta).toHaveBeenCalledTimes(1);
    api.removals[0].answer.reject(new AppException('x'));
    await settle();
    // Once it has ended, the next one goes out.
    logic.pedirEliminar({ viajeId: '4', rutaId: '42' });
    void logic.confirmarEliminar();
    expect(api.eliminarRuta).toHaveBeenCalledTimes(2);
  });

  it('cancelling sends nothing', async () => {
    const { api, logic } = await loaded([ahead()]);
    logic.pedirEliminar({ viajeId: '4', rutaId: '41' });
    logic.cancelarEliminar();
    void logic.confirmarEliminar();
    expect(api.eliminarRuta).not.toHaveBeenCalled();
  });

  it('refuses stops of a trip 30 minutes or less away, and of one it does not know', async () => {
    // 30 minutes and 59 seconds still counts as 30 minutes, so the stop is locked.
    const { api, logic } = await loaded([viaje('5', 30 * MINUTE + 59_000)]);
    logic.pedirEliminar({ viajeId: '5', rutaId: '51' });
    logic.pedirEliminar({ viajeId: '77', rutaId: '1' });
    expect(logic.getSnapshot().confirmacion).toBeNull();
    void logic.confirmarEliminar();
    expect(api.eliminarRuta).not.toHaveBeenCalled();
  });

  it('starts a new run with no removal pending from the one before', async () => {
    const { api, logic } = await loaded([ahead()]);
    logic.pedirEliminar({ viajeId: '4', rutaId: '41' });
    void logic.confirmarEliminar();
    logic.stop();
    logic.start();
    expect(logic.getSnapshot().eliminando).toBeNull();
    api.removals[0].answer.resolve({ estado: 'asignado' });
    await settle();
    // One load from `loaded` and one from the restart. The old removal's answer must not add a
    // third.
    expect(api.loads).toHaveLength(2);
  });
});

describe('the clock', () => {
  it('reads the clock again when a trip crosses its 30-minute line, so its stops lock and its dialog closes', async () => {
    // The stop stays removable with exactly 31 minutes left, which is 10,000 ms from now, and
    // locks 1 ms later. The check is therefore due at 10,001 ms, sooner than the one-minute limit.
    const { clock, logic } = await loaded([viaje('5', 31 * MINUTE + 10_000), viaje('4', 2 * 60 * MINUTE)]);
    logic.pedirEliminar({ viajeId: '5', rutaId: '51' });
    expect(logic.getSnapshot().confirmacion).not.toBeNull();
    clock.advance(10_000);
    expect(logic.getSnapshot().ahoraMs).toBe(START);
    expect(logic.getSnapshot().confirmacion).not.toBeNull();
    clock.advance(1);
    expect(logic.getSnapshot().ahoraMs).toBe(START + 10_001);
    expect(logic.getSnapshot().confirmacion).toBeNull();
  });

  it('reads it at least once a minute, and not at all once the screen is left', async () => {
    // This trip's own change is more than an hour off, so the one-minute limit decides when the
    // clock is read.
    const { clock, logic } = await loaded([viaje('4', 2 * 60 * MINUTE)]);
    clock.advance(MINUTE);
    expect(logic.getSnapshot().ahoraMs).toBe(START + MINUTE);
    logic.stop();
    expect(clock.pending).toBe(0);
  });

  it('opens the location page for the trip', async () => {
    // Twenty minutes away, so its stops are locked; opening the location is not bound by that
    // limit.
    const { logic, opened } = await loaded([viaje('3', 20 * MINUTE)]);
    logic.verUbicacion('3');
    expect(opened).toEqual(['3']);
  });
});

describe('sharing a trip', () => {
  it("hands the trip's text to the device, on the service zone's clock, and says so when it was only copied", async () => {
    const env = await loaded([
      viaje('8', 40 * MINUTE, {
        rutas: [
          { id: 81, direccion_origen: 'Centro', direccion_destino: 'Zapopan', pasajero_nombre: 'Ana', tiempo_estimado: 15 },
        ],
      }),
    ]);
    // Noon plus 40 minutes gives 12:40, and the stop's 15 estimated minutes give 12:55. The zone
    // is passed in, so the expected text does not depend on the zone of the machine running the
    // test.
    await env.logic.compartir('8', 'America/Mexico_City');
    expect(env.shared).toEqual([
      'Tu transporte Velmora: conductor por asignar · llega a Centro a las 12:40\n1. Ana · llega a Zapopan a las 12:55',
    ]);
    // Nothing is said after a real share; the message is for the clipboard case, where the
    // customer must still paste the text.
    expect(env.snackBars).toEqual([]);

    env.share.outcome = 'copied';
    await env.logic.compartir('8', 'America/Mexico_City');
    expect(env.snackBars).toEqual([[COPIED_TEXT, Brand.info]]);
  });

  it('shares nothing of a trip it does not know, nor once the screen is left', async () => {
    const env = await loaded([viaje('8', 40 * MINUTE)]);
    // An id missing from the list ends the call before any text is built; after `stop`, even a
    // known trip does.
    await env.logic.compartir('9', 'America/Mexico_City');
    env.logic.stop();
    await env.logic.compartir('8', 'America/Mexico_City');
    expect(env.shared).toEqual([]);
  });
});
