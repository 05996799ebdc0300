/*
 * Opens the local database over in-memory storage and checks the boxes it returns, the line it
 * logs and its failure on a damaged entry. Entries are mostly seeded through the storage itself,
 * beneath the boxes, so that opening has to decode them.
 */
import { describe, expect, it } from '@jest/globals';
import { AdapterRegistry } from '@/data/box/binary';
import { encodeEntry } from '@/data/box/box';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { initLocalDatabase } from '@/data/local_database';
import { PasajeroModel, PasajeroModelAdapter } from '@/data/models/pasajero_model';
import { captureLog } from '@/test_support/log_capture';

const log = captureLog();

const pasajero = new PasajeroModel({ nombreCompleto: 'Ana', direccion: 'Centro', latitud: 1, longitud: 2, activo: true });

/**
 * One adapter is enough here, as a passenger holds no nested records; the bytes still decode under
 * the full registry.
 */
function storedPasajero(): Uint8Array {
  const registry = new AdapterRegistry();
  registry.register(PasajeroModelAdapter);
  return encodeEntry(pasajero, PasajeroModelAdapter, registry);
}

describe('initLocalDatabase', () => {
  it('opens both boxes and logs how many entries each holds', async () => {
    const storage = new MemoryBoxStorage();
    await storage.put('pasajeros', 'p1', storedPasajero());
    await storage.put('pasajeros', 'p2', storedPasajero());

    const db = await initLocalDatabase(storage);

    expect(db.pasajeros.get('p1')).toEqual(pasajero);
    expect(db.rutas.length).toBe(0);
    expect(log.lines).toEqual(['✅ Base de datos local inicializada (rutas: 0, pasajeros: 2)']);
  });

  it('fails, without the success line, when a stored entry is corrupt', async () => {
    const storage = new MemoryBoxStorage();
    await storage.put('pasajeros', 'p1', storedPasajero().subarray(0, 10));
    await expect(initLocalDatabase(storage)).rejects.toThrow('Not enough bytes available.');
    // No line at all shows that the success message waits until the boxes have opened.
    expect(log.lines).toEqual([]);
  });

  it('can be opened again on the same storage', async () => {
    const storage = new MemoryBoxStorage();
    const first = await initLocalDatabase(storage);
    // Written through the first database's box, so the second opening can find it only in the
    // shared storage.
    await first.pasajeros.put('p1', pasajero);
    const second = await initLocalDatabase(storage);
    expect(second.pasajeros.values()).toEqual([pasajero]);
  });
});
