/** @jest-environment node */
import 'fake-indexeddb/auto';
import { describe, expect, it } from '@jest/globals';
import { BOX_DATABASE_NAME, BOX_ENTRIES_STORE, createBoxStorage } from './index.web';

// Seeds the way a browser test would: straight into the documented store.
function seed(key: [string, string | number], value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // The version has to match the one the storage opens with, as IndexedDB refuses to open a
    // database at a lower version than it has.
    const open = indexedDB.open(BOX_DATABASE_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(BOX_ENTRIES_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(BOX_ENTRIES_STORE, 'readwrite');
      tx.objectStore(BOX_ENTRIES_STORE).put(value, key);
      // Waits for the transaction and not just the put, so the entry is committed before the test
      // reads it.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('browser box storage', () => {
  it('keeps each box apart and tells integer from text keys', async () => {
    const storage = createBoxStorage();
    await storage.put('rutas', 1, new Uint8Array([1]));
    // IndexedDB treats 1 and '1' as different keys and sorts numbers before texts, which fixes the
    // order expected below.
    await storage.put('rutas', '1', new Uint8Array([2]));
    await storage.put('pasajeros', 'p', new Uint8Array([3]));

    const rutas = await createBoxStorage().loadAll('rutas');
    expect([...rutas]).toEqual([
      [1, new Uint8Array([1])],
      ['1', new Uint8Array([2])],
    ]);

    await storage.delete('rutas', 1);
    await storage.clear('pasajeros');
    expect([...(await storage.loadAll('rutas')).keys()]).toEqual(['1']);
    expect((await storage.loadAll('pasajeros')).size).toBe(0);
  });

  it('reads entries seeded from outside as bytes and refuses non-binary ones', async () => {
    // A bare ArrayBuffer is accepted and comes back as a Uint8Array. The box name is this test's
    // own because the database outlives the previous test.
    await seed(['semilla', 'a'], new Uint8Array([7, 8]).buffer);
    expect([...(await createBoxStorage().loadAll('semilla'))]).toEqual([['a', new Uint8Array([7, 8])]]);

    // Entry 'a' is still valid, yet one unreadable value fails the load of the whole box.
    await seed(['semilla', 'b'], 'texto');
    await expect(createBoxStorage().loadAll('semilla')).rejects.toThrow('La entrada "b" de la caja "semilla" no es binaria.');
  });
});
