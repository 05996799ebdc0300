/*
 * Stores boxes of binary entries in one IndexedDB object store, keeping them apart by the box name
 * at the front of each key. Calls share one lazily opened connection; writes go through a common
 * helper that resolves on commit, while loading walks a cursor over the box's key range. Names and
 * keys are checked before they reach the database, and bytes are copied on the way in and out.
 */
import { AppException } from '@/core/errors';
import { checkBoxKey, checkBoxName } from '@/data/box/box_storage';
import { BOX_DATABASE_NAME, BOX_ENTRIES_STORE, type BoxKey, type BoxStorage } from './types';

export { BOX_DATABASE_NAME, BOX_ENTRIES_STORE } from './types';
export type { BoxKey, BoxStorage } from './types';

// Layout: database "velmora_boxes", store "entries", key [boxName, entryKey], value the encoded
// entry as a Uint8Array.

const DB_VERSION = 1;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A request can succeed and its transaction still abort at commit, for example when storage is
 * full, so writes wait for this. tx.error is null when abort() was called explicitly, hence the
 * fallback.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new AppException('Transacción cancelada.'));
  });
}

// Arrays sort after texts and numbers, so [box] .. [box, []] spans exactly the box's entries.
function boxRange(box: string): IDBKeyRange {
  // For 'rutas', both ['rutas', 1] and ['rutas', 'z'] fall inside, while ['rutas2', 1] sorts after
  // the upper bound.
  return IDBKeyRange.bound([box], [box, []]);
}

function asBytes(value: unknown, box: string, key: BoxKey): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // A view may cover only part of its buffer, so its offset and length are carried over.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  throw new AppException(`La entrada ${JSON.stringify(key)} de la caja "${box}" no es binaria.`);
}

export function createBoxStorage(factory: () => IDBFactory = () => indexedDB): BoxStorage {
  let opened: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!opened) {
      const request = factory().open(BOX_DATABASE_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(BOX_ENTRIES_STORE)) request.result.createObjectStore(BOX_ENTRIES_STORE);
      };
      // The promise is kept, not the database, so calls made while it is still opening share one
      // connection.
      opened = requestResult(request);
      // A failed open may succeed later (e.g. storage freed), so it is not kept.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  }

  // The change must issue its requests synchronously: a transaction with nothing pending commits
  // itself, and later requests on it would throw.
  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await open()).transaction(BOX_ENTRIES_STORE, 'readwrite');
    change(tx.objectStore(BOX_ENTRIES_STORE));
    await transactionDone(tx);
  }

  return {
    async loadAll(box) {
      checkBoxName(box);
      const tx = (await open()).transaction(BOX_ENTRIES_STORE, 'readonly');
      const request = tx.objectStore(BOX_ENTRIES_STORE).openCursor(boxRange(box));
      const entries = new Map<BoxKey, Uint8Array>();
      await new Promise<void>((resolve, reject) => {
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const cursor = request.result;
          // A null cursor means the range is exhausted, at once for an empty box, which gives an
          // empty map.
          if (!cursor) return resolve();
          try {
            // Cursor keys are [box, entryKey], so index 1 is the entry's own key.
            const key = checkBoxKey((cursor.key as unknown[])[1]);
            entries.set(key, asBytes(cursor.value, box, key).slice());
          } catch (error) {
            // An exception thrown inside this event handler would not reach the promise, so it is
            // passed on by hand.
            return reject(error);
          }
          cursor.continue();
        };
      });
      return entries;
    },

    put(box, key, bytes) {
      checkBoxName(box);
      checkBoxKey(key);
      // Copied before the database is awaited, so the caller may reuse its array straight away.
      const copy = bytes.slice();
      return write((store) => store.put(copy, [box, key]));
    },

    delete(box, key) {
      checkBoxName(box);
      return write((store) => store.delete([box, key]));
    },

    clear(box) {
      checkBoxName(box);
      return write((store) => store.delete(boxRange(box)));
    },
  } satisfies BoxStorage;
}

export const boxStorage = createBoxStorage();
