/*
 * Checks KeptLists over an in-memory BoxStorage: lists come back for the customer that kept them,
 * a newer list replaces the older, and a wipe empties both stores. The first tests go through the
 * keep methods and read back the result. The damage tables go round those methods and put
 * hand-encoded bytes straight into the stores, then expect null from the reads. Every test builds
 * its own storage, so the shared fixtures carry no kept data from one test to the next.
 */
import { describe, expect, it } from '@jest/globals';
import { encodeEntry } from '@/data/box/box';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { KeptLists } from '@/data/kept_lists';
import { createBoxRegistry, PASAJEROS_BOX, VIAJES_BOX } from '@/data/local_database';
import { PasajeroModel, PasajeroModelAdapter } from '@/data/models/pasajero_model';
import { ViajesGuardadosModel, ViajesGuardadosModelAdapter } from '@/data/models/viajes_guardados_model';
import { DateTime } from '@/domain/date_time';
import { Pasajero } from '@/models/pasajero_model';
import { Viaje } from '@/models/viajes_model';
import { captureLog } from '@/test_support/log_capture';

const log = captureLog();

/**
 * Whole milliseconds, so the truncation done when a time is kept leaves it unchanged and the same
 * number can be expected back.
 */
const AT = Date.parse('2025-06-10T18:00:00Z');
/**
 * Raw JSON values rather than Viaje objects: keepViajes stores their JSON text, and the reader
 * function runs only when they are read back.
 */
const TRIPS = [
  {
    id: 7,
    fecha_hora_programada: '2025-06-10 14:00:00',
    estado: 'asignado',
    rutas: [{ id: 70, direccion_destino: 'Av. Vallarta 100' }],
  },
  { id: 8, estado: 'pendiente', total_pasajeros: 2 },
];
// A trip without a date is read as scheduled now: the reading's clock stands still.
const readViaje = (json: unknown) => Viaje.fromJson(json, { timeZone: 'America/Mexico_City', now: () => new Date(AT) });

const ana = new Pasajero({
  idPasajero: 3,
  idCliente: 12,
  nombreCompleto: 'Ana Ruiz',
  direccion: 'Av. Juárez 10',
  latitud: 20.67,
  longitud: -103.35,
  telefonoContacto: '3312345678',
  email: 'ana@correo.mx',
});
/**
 * Has no id, and the null must survive being stored as text: a plain String(null) would keep the
 * word "null" instead.
 */
const beto = new Pasajero({
  idPasajero: null,
  idCliente: 12,
  nombreCompleto: 'Beto',
  direccion: 'Centro',
  latitud: 0,
  longitud: 0,
});
const inactivo = ana.copyWith({ idPasajero: 4, nombreCompleto: 'Carla', deletedAt: DateTime.parse('2025-01-01T00:00:00Z') });

/**
 * Hands out the storage beside the lists, so a test can seed the stores or count their entries
 * without going through KeptLists.
 */
function fresh() {
  const storage = new MemoryBoxStorage();
  return { storage, kept: new KeptLists(storage) };
}

describe('keeping per customer', () => {
  it('gives the customer its trips back, read as a fresh answer, with the time they were kept', async () => {
    const { kept } = fresh();
    await kept.keepViajes('12', TRIPS, AT);
    const back = await kept.readViajes('12', readViaje);
    expect(back?.keptAtMs).toBe(AT);
    expect(back?.items).toEqual(TRIPS.map(readViaje));
  });

  it('gives the passengers back in order; an inactive one stays inactive', async () => {
    const { kept } = fresh();
    await kept.keepPasajeros('12', [ana, beto, inactivo], AT);
    const back = await kept.readPasajeros('12');
    expect(back?.keptAtMs).toBe(AT);
    expect(back?.items.map((p) => p.toJson())).toEqual([ana, beto, inactivo].map((p) => p.toJson()));
    // Compares whether deletedAt is set, not its value: the store holds just the active flag, so
    // Carla's January date comes back as the time of keeping, AT.
    expect(back?.items.map((p) => p.deletedAt !== null)).toEqual([false, false, true]);
  });

  it('keeps an empty history as an empty list, not as nothing', async () => {
    const { kept } = fresh();
    await kept.keepViajes('12', [], AT);
    // Trips can tell empty from absent because the whole list is one record, here holding "[]".
    // Passengers are stored one entry each, so an empty passengers list writes no entry and reads
    // as null.
    expect(await kept.readViajes('12', readViaje)).toEqual({ items: [], keptAtMs: AT });
  });

  it('never hands one customer what another kept, and a new customer’s list replaces the old one', async () => {
    const { kept } = fresh();
    await kept.keepViajes('12', TRIPS, AT);
    await kept.keepPasajeros('12', [ana], AT);
    expect(await kept.readViajes('13', readViaje)).toBeNull();
    expect(await kept.readPasajeros('13')).toBeNull();
    // Customer 1 is a prefix of customer 12. The id taken from a passenger key runs up to the next
    // colon and is compared whole, so "12" does not match "1".
    expect(await kept.readPasajeros('1')).toBeNull();

    // Even an empty list replaces the other customer's trips, since a keep clears the whole store
    // before it writes.
    await kept.keepViajes('13', [], AT);
    await kept.keepPasajeros('13', [beto], AT);
    expect(await kept.readViajes('12', readViaje)).toBeNull();
    expect(await kept.readPasajeros('12')).toBeNull();
  });

  // These ids fail the digits pattern, and the keep returns before its clear, so nothing is
  // written or removed. An id such as "12:0" would otherwise blur the colon-separated parts of a
  // passenger key.
  it.each(['', 'abc', '12:0', '../x'])('keeps nothing for a customer id that is not digits (%j)', async (id) => {
    const { kept, storage } = fresh();
    await kept.keepViajes(id, TRIPS, AT);
    await kept.keepPasajeros(id, [ana], AT);
    expect((await storage.loadAll(VIAJES_BOX)).size + (await storage.loadAll(PASAJEROS_BOX)).size).toBe(0);
  });
});

describe('wiping', () => {
  it('leaves both stores empty, whoever kept what', async () => {
    const { kept, storage } = fresh();
    await kept.keepViajes('12', TRIPS, AT);
    await kept.keepPasajeros('12', [ana, beto], AT);
    await kept.wipe();
    expect((await storage.loadAll(VIAJES_BOX)).size).toBe(0);
    expect((await storage.loadAll(PASAJEROS_BOX)).size).toBe(0);
  });

  it('is not overtaken by keeps that began before it', async () => {
    const { kept, storage } = fresh();
    // Deliberately not awaited: both keeps join the queue at the call, so the wipe runs third.
    // Without the queue its clears could fall between a keep's own clear and put, and the entry
    // would outlive the wipe.
    const keeping = [kept.keepViajes('12', TRIPS, AT), kept.keepPasajeros('12', [ana, beto], AT)];
    await kept.wipe();
    // Waits for the keeps as well, so that a late write would have landed before the stores are
    // counted.
    await Promise.all(keeping);
    expect((await storage.loadAll(VIAJES_BOX)).size + (await storage.loadAll(PASAJEROS_BOX)).size).toBe(0);
  });
});

const registry = createBoxRegistry();
const encodePasajero = (model: PasajeroModel) => encodeEntry(model, PasajeroModelAdapter, registry);
/**
 * The time is a parameter because entries of one list share it; a different value makes an entry
 * look like part of another list.
 */
const model = (nombre: string, at: number = AT) =>
  new PasajeroModel({
    nombreCompleto: nombre,
    direccion: 'Centro',
    latitud: 0,
    longitud: 0,
    activo: true,
    fechaRegistro: DateTime.fromMillisecondsSinceEpoch(at, { isUtc: true }),
  });

describe('a damaged or old record reads as nothing', () => {
  // Each row seeds the trips store for customer 12. Some rows make decoding, JSON parsing or the
  // trip reader throw, which the read turns into null; one refused trip drops the whole list. In
  // the last row the record is sound, but its key lacks the "v1:" prefix, so the lookup finds
  // nothing.
  it.each<[string, (storage: MemoryBoxStorage) => Promise<void>]>([
    [
      'trips cut short',
      async (s) => {
        // Uncut, this record would read as an empty list, so a null result can come only from the
        // missing bytes.
        const bytes = encodeEntry(
          new ViajesGuardadosModel('12', DateTime.fromMillisecondsSinceEpoch(AT), '[]'),
          ViajesGuardadosModelAdapter,
          registry,
        );
        await s.put(VIAJES_BOX, 'v1:12', bytes.subarray(0, bytes.length - 3));
      },
    ],
    ['trips stored as another record type', (s) => s.put(VIAJES_BOX, 'v1:12', encodePasajero(model('x')))],
    [
      'trips that are not a JSON list',
      (s) =>
        s.put(
          VIAJES_BOX,
          'v1:12',
          encodeEntry(
            new ViajesGuardadosModel('12', DateTime.fromMillisecondsSinceEpoch(AT), '{"id":1}'),
            ViajesGuardadosModelAdapter,
            registry,
          ),
        ),
    ],
    [
      'a trip the reader refuses',
      (s) =>
        s.put(
          VIAJES_BOX,
          'v1:12',
          encodeEntry(
            new ViajesGuardadosModel('12', DateTime.fromMillisecondsSinceEpoch(AT), '[{"total_pasajeros":"3"}]'),
            ViajesGuardadosModelAdapter,
            registry,
          ),
        ),
    ],
    [
      'trips under the key of an older layout',
      (s) =>
        s.put(
          VIAJES_BOX,
          '12',
          encodeEntry(
            new ViajesGuardadosModel('12', DateTime.fromMillisecondsSinceEpoch(AT), '[]'),
            ViajesGuardadosModelAdapter,
            registry,
          ),
        ),
    ],
  ])('%s', async (_name, seed) => {
    const { kept, storage } = fresh();
    await seed(storage);
    expect(await kept.readViajes('12', readViaje)).toBeNull();
  });

  // Keys end in place/length. Places 0 and 2 of 3 give two entries against a count of 3, so the
  // list is refused. With 0/2 and 1/3 the two entries do match the first count, 2, and it is the
  // check of each entry's own length that refuses 1/3. Mixed lists differ by one millisecond. Keys
  // "p1" and 7 do not fit the pattern and are skipped, which leaves nothing found.
  it.each<[string, [string | number, Uint8Array][]]>([
    [
      'a damaged entry among good ones',
      [
        ['v1:12:0/2', encodePasajero(model('a'))],
        ['v1:12:1/2', encodePasajero(model('b')).subarray(0, 9)],
      ],
    ],
    [
      'a list missing one of its places',
      [
        ['v1:12:0/3', encodePasajero(model('a'))],
        ['v1:12:2/3', encodePasajero(model('c'))],
      ],
    ],
    [
      'entries of two lists mixed',
      [
        ['v1:12:0/2', encodePasajero(model('a'))],
        ['v1:12:1/2', encodePasajero(model('b', AT + 1))],
      ],
    ],
    [
      'lengths that disagree',
      [
        ['v1:12:0/2', encodePasajero(model('a'))],
        ['v1:12:1/3', encodePasajero(model('b'))],
      ],
    ],
    ['entries without a time', [['v1:12:0/1', encodePasajero(new PasajeroModel({ ...model('a'), fechaRegistro: null }))]]],
    [
      'entries under keys of an older layout',
      [
        ['p1', encodePasajero(model('a'))],
        [7, encodePasajero(model('b'))],
      ],
    ],
  ])('passengers: %s', async (_name, entries) => {
    const { kept, storage } = fresh();
    for (const [key, bytes] of entries) await storage.put(PASAJEROS_BOX, key, bytes);
    expect(await kept.readPasajeros('12')).toBeNull();
  });

  it('and a store that cannot be read is logged and reads as nothing', async () => {
    const storage = new MemoryBoxStorage();
    // Replaces the method on this one instance. The rejection passes through the queue to the
    // read's own handler, which logs a single line and answers null.
    storage.loadAll = () => Promise.reject(new Error('IndexedDB no disponible'));
    const kept = new KeptLists(storage);
    expect(await kept.readViajes('12', readViaje)).toBeNull();
    expect(log.lines).toEqual(['⚠️ No se pudo leer viajes del dispositivo: Error: IndexedDB no disponible']);
  });
});
