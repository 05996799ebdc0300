/*
 * Drives PasajerosLogic without rendering anything and checks what it shows, stores and refuses
 * when the service cannot be reached. The service's answer can be swapped between requests, the
 * list store lives in memory, and one fake clock feeds both the retry timer and the logic's own
 * time. Tests start the logic, let the pending promises settle, then read its snapshot, the store
 * or the mocks. A test that needs a kept list writes it before start(), because the first failed
 * load already looks for it.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { ServiceFailure, ServiceUnreachable, SERVICE_DOWN_TEXT } from '@/api_service/conventions';
import { OFFLINE_RETRY_MS } from '@/core/utils/offline_band';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { KeptLists } from '@/data/kept_lists';
import { Pasajero } from '@/models/pasajero_model';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { PasajerosLogic } from './pasajeros_logic';

silenceLog();

const START = Date.parse('2025-06-10T12:00:00-06:00');
const MINUTE = 60_000;
const pasajero = (id: number, nombre: string) =>
  new Pasajero({ idPasajero: id, idCliente: 3, nombreCompleto: nombre, direccion: 'Calle 1', latitud: 20.6, longitud: -103.3 });
const ANA = pasajero(1, 'Ana Ruiz');
const LUIS = pasajero(2, 'Luis Peña');

/**
 * Each setImmediate turn lets the pending promise callbacks run, and several turns leave room for
 * the request, the session lookup and the store read that follow one another in a failed load. The
 * fake clock does not move, so no retry falls due here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The page lists customer 3 whatever sessionId says; another value makes the logic's owner check
 * give null. Passing in a store lets a test fill it beforehand or share it between two pages.
 */
function setUp({ sessionId = '3', kept = new KeptLists(new MemoryBoxStorage()) } = {}) {
  // Read when a request is made, so answerWith changes what the next one gets; an Error rejects
  // it.
  let answer: Pasajero[] | Error = [ANA];
  const service = {
    getPasajerosByCliente: jest.fn(async (_id: number) => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    deletePasajero: jest.fn(async (_id: number) => undefined),
  };
  const clock = new FakeClock();
  // Does nothing before the logic subscribes and again after it unsubscribes, so goOnline reaches
  // just a started page.
  let online: () => void = () => undefined;
  const deps = {
    idCliente: 3,
    service,
    openAddForm: jest.fn(),
    openEditForm: jest.fn(),
    showSnackBar: jest.fn(),
    session: { getUserId: async () => sessionId },
    kept,
    now: () => START + clock.elapsedMs,
    timers: clock,
    subscribeOnline: (listener: () => void) => {
      online = listener;
      return () => (online = () => undefined);
    },
  };
  const logic = new PasajerosLogic(deps);
  return {
    logic,
    service,
    deps,
    clock,
    kept,
    answerWith: (value: Pasajero[] | Error) => (answer = value),
    goOnline: () => online(),
    // Falls back to the status word, so a list that is not loaded shows up as 'loading' or
    // 'failed' in the comparison.
    names: () => {
      const { list } = logic.getSnapshot();
      return list.status === 'loaded' ? list.pasajeros.map((p) => p.nombreCompleto) : list.status;
    },
  };
}

const unreachable = () => new ServiceUnreachable('TypeError: Failed to fetch');

/**
 * With the default, the list is dated 5 * 60,000 = 300,000 ms before START. This page has loaded
 * nothing itself, so what it shows can come from the store alone.
 */
async function keptThenOffline(minutesAgo = 5) {
  const kept = new KeptLists(new MemoryBoxStorage());
  await kept.keepPasajeros('3', [ANA, LUIS], START - minutesAgo * MINUTE);
  const env = setUp({ kept });
  env.answerWith(unreachable());
  env.logic.start();
  await settle();
  return env;
}

describe('the passengers list without a connection', () => {
  it('keeps each list that loads, under the signed-in customer', async () => {
    const { logic, kept } = setUp();
    logic.start();
    await settle();
    expect(await kept.readPasajeros('3')).toMatchObject({
      keptAtMs: START,
      items: [expect.objectContaining({ nombreCompleto: 'Ana Ruiz' })],
    });
  });

  it('keeps and shows nothing of a customer the session is not (a typed address)', async () => {
    const kept = new KeptLists(new MemoryBoxStorage());
    await kept.keepPasajeros('3', [LUIS], START);
    const offline = setUp({ sessionId: '9', kept });
    offline.answerWith(unreachable());
    offline.logic.start();
    await settle();
    expect(offline.logic.getSnapshot()).toMatchObject({ list: { status: 'failed' }, sinConexion: null });

    // Here the load succeeds with Ana, yet Luis must remain in the store: customer 9's session may
    // not overwrite customer 3's list.
    const online = setUp({ sessionId: '9', kept });
    online.logic.start();
    await settle();
    expect((await kept.readPasajeros('3'))?.items.map((p) => p.nombreCompleto)).toEqual(['Luis Peña']);
  });

  it('shows the kept list under the band, and adds, edits and removes nothing', async () => {
    const { logic, names, deps, service } = await keptThenOffline();
    expect(names()).toEqual(['Ana Ruiz', 'Luis Peña']);
    expect(logic.getSnapshot().sinConexion).toEqual({ desdeMs: START - 5 * MINUTE });
    logic.openAddForm();
    logic.showDetails(ANA);
    logic.editFromDetails();
    logic.removeFromDetails();
    expect(logic.getSnapshot().confirming).toBeNull();
    // With nothing in confirming this returns at once.
    await logic.confirmRemoval();
    expect(deps.openAddForm).not.toHaveBeenCalled();
    expect(deps.openEditForm).not.toHaveBeenCalled();
    expect(service.deletePasajero).not.toHaveBeenCalled();
  });

  it('treats a service fault as a failed load, not as offline', async () => {
    const kept = new KeptLists(new MemoryBoxStorage());
    await kept.keepPasajeros('3', [ANA], START);
    const { logic, answerWith, clock, service } = setUp({ kept });
    answerWith(new ServiceFailure('serviceDown', SERVICE_DOWN_TEXT, 'Error al cargar pasajeros: 503'));
    logic.start();
    await settle();
    expect(logic.getSnapshot()).toMatchObject({ list: { status: 'failed' }, sinConexion: null });
    // Retries begin when a kept list goes on screen, which did not happen, so three intervals add
    // no request.
    clock.advance(3 * OFFLINE_RETRY_MS);
    expect(service.getPasajerosByCliente).toHaveBeenCalledTimes(1);
  });

  it('retries every so often without the skeletons, and the fresh list replaces the kept one', async () => {
    const { logic, names, clock, service, answerWith } = await keptThenOffline();
    clock.advance(OFFLINE_RETRY_MS);
    await settle();
    expect(service.getPasajerosByCliente).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Ana Ruiz', 'Luis Peña']);
    // A failed retry moves ahoraMs on, while desdeMs keeps the time of the earlier load.
    expect(logic.getSnapshot().ahoraMs).toBe(START + OFFLINE_RETRY_MS);

    answerWith([LUIS]);
    clock.advance(OFFLINE_RETRY_MS);
    await settle();
    expect(names()).toEqual(['Luis Peña']);
    expect(logic.getSnapshot().sinConexion).toBeNull();
  });

  it('tries at once when the device says its network is back', async () => {
    const { logic, names, answerWith, goOnline } = await keptThenOffline();
    answerWith([LUIS]);
    // The clock stands still, so the new request comes from the online listener and not from the
    // timer.
    goOnline();
    await settle();
    expect(names()).toEqual(['Luis Peña']);
    expect(logic.getSnapshot().sinConexion).toBeNull();
  });
});
