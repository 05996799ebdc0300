import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The browser has no keychain. Values are kept in IndexedDB, each one encrypted with
// AES-GCM under a key that WebCrypto generates as non-extractable: the key object is
// stored as it is (structured clone keeps it non-extractable), so page scripts can use it
// but nobody can read its bytes out of the browser's storage.

export const SECURE_DB_NAME = 'velmora_secure';
const DB_VERSION = 1;
const KEY_STORE = 'crypto_keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** What one entry looks like in IndexedDB: never the value itself. */
export interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

type Opened = { db: IDBDatabase; key: CryptoKey };

export class BrowserSecureStore implements SecureStore {
  private opened: Promise<Opened> | null = null;

  constructor(private readonly dbName: string = SECURE_DB_NAME) {}

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const tx = db.transaction(ENTRY_STORE, 'readonly');
    const entry: unknown = await requestResult(tx.objectStore(ENTRY_STORE).get(key));
    if (entry === undefined) return null;
    if (!isEncryptedEntry(entry)) throw new Error(`Entrada ilegible en el almacén seguro: ${key}`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: encode(key) },
      cryptoKey,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is authenticated with it, so a record moved under another name fails to open.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, cryptoKey, encode(value));
    const entry: EncryptedEntry = { iv, data };
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put(entry, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(key);
    await transactionDone(tx);
  }

  async deleteAll(): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).clear();
    await transactionDone(tx);
  }

  private open(): Promise<Opened> {
    if (this.opened === null) {
      this.opened = this.openOnce();
      // A failed opening (private mode, storage blocked) is tried again on the next call.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  private async openOnce(): Promise<Opened> {
    // WebCrypto exists only in secure contexts (https or localhost).
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || crypto.subtle === undefined) {
      throw new Error('Almacén seguro no disponible: el navegador no ofrece IndexedDB o WebCrypto (se requiere HTTPS)');
    }
    const db = await openDatabase(this.dbName, () => {
      this.opened = null;
    });
    return { db, key: await masterKey(db) };
  }
}

function openDatabase(name: string, onClosed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading or deleting the database: let go, and open again on next use.
      db.onversionchange = () => {
        db.close();
        onClosed();
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('No se pudo abrir el almacén seguro'));
  });
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID));
  if (isCryptoKey(existing)) return existing;

  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key meanwhile; the first one stored wins, in one transaction.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const keys = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const lookup = keys.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else keys.put(fresh, MASTER_KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('No se pudo guardar la clave del almacén seguro'));
    tx.onabort = () => reject(tx.error ?? new Error('No se pudo guardar la clave del almacén seguro'));
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Error del almacén seguro'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Error del almacén seguro'));
    tx.onabort = () => reject(tx.error ?? new Error('Operación del almacén seguro cancelada'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret' && 'algorithm' in value;
}

// Tag checks rather than instanceof: cloned buffers may come from another realm.
function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  const entry = value as EncryptedEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Object.prototype.toString.call(entry.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(entry.data) === '[object ArrayBuffer]'
  );
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

export const secureStore = new BrowserSecureStore() satisfies SecureStore;
