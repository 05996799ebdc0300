/** @jest-environment node */
import 'fake-indexeddb/auto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { describe, expect, it } from '@jest/globals';
import { BrowserSecureStore, SECURE_DB_NAME } from './index.web';

// Jest loads the React Native runtime, whose structuredClone polyfill turns a CryptoKey into
// a plain object. Browsers clone it properly; Node's message ports do the same.
globalThis.structuredClone = <T>(value: T): T => {
  // structuredClone must return its copy at once, so the message is taken from the port
  // synchronously instead of through an event.
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    // Closing one port closes the pair, also when postMessage throws on a value that cannot be
    // cloned.
    port1.close();
  }
};

/**
 * Reads a whole object store without going through BrowserSecureStore, so the tests see the
 * records as stored. It opens the database without a version and creates nothing, so a
 * BrowserSecureStore must have opened it first.
 */
function rawRecords(storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

/**
 * Tries the needle at each offset, moving on at the first differing byte. The loop bound keeps
 * reads inside the haystack, so a needle longer than it gives false.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserSecureStore', () => {
  const secret = 'eyJhbGciOiJIUzI1NiJ9.token-en-claro';

  it('reads back what it wrote, also from a new instance as after a page reload', async () => {
    const store = new BrowserSecureStore();
    await store.write('access_token', secret);
    await store.write('user_name', 'Transportes Núñez');

    expect(await store.read('access_token')).toBe(secret);
    expect(await store.read('nunca_escrita')).toBeNull();

    // A new instance holds no connection or key, so it must find the saved key again; a freshly
    // generated one could not decrypt these entries.
    const afterReload = new BrowserSecureStore();
    expect(await afterReload.read('access_token')).toBe(secret);
    expect(await afterReload.read('user_name')).toBe('Transportes Núñez');
  });

  it('keeps only ciphertext with a fresh IV per value, under a key that cannot be exported', async () => {
    const store = new BrowserSecureStore();
    await store.write('a', secret);
    await store.write('b', secret);

    // The tests share one database, so entries written by an earlier test are checked here too.
    const entries = (await rawRecords('entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const plain = new TextEncoder().encode(secret);
    for (const entry of entries) {
      expect(containsBytes(new Uint8Array(entry.data), plain)).toBe(false);
      expect(JSON.stringify(entry)).not.toContain(secret);
      expect(entry.iv).toHaveLength(12);
    }
    const ivs = entries.map((e) => Buffer.from(e.iv).toString('hex'));
    // AES-GCM loses its protection when an IV repeats under the same key, so the set must be as
    // large as the list.
    expect(new Set(ivs).size).toBe(ivs.length);

    const [key] = (await rawRecords('crypto_keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    // Tries the export as well as reading the flag, on the key as it came back from storage.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deleteAll empties the store, delete removes one entry', async () => {
    const store = new BrowserSecureStore();
    await store.write('uno', '1');
    await store.write('dos', '2');
    await store.delete('uno');
    expect(await store.read('uno')).toBeNull();
    expect(await store.read('dos')).toBe('2');

    await store.deleteAll();
    expect(await rawRecords('entries')).toEqual([]);
    // Null rather than an error: the entry is gone, while deleteAll leaves the encryption key in
    // its own object store.
    expect(await new BrowserSecureStore().read('dos')).toBeNull();
  });
});
