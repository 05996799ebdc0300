import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// iOS: keychain, readable after the first unlock since boot, never synced to other devices.
// Android: expo-secure-store keeps values encrypted with a Keystore key.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Holds the names of the written keys, because the platform store cannot list them. */
export const KEY_INDEX_KEY = 'velmora_secure_store_keys';

class DeviceSecureStore implements SecureStore {
  private index: Set<string> | null = null;
  // Changes run one after another, so that writes issued together cannot lose names
  // from the index and a write cannot land between deleteAll's steps.
  private queue: Promise<unknown> = Promise.resolve();

  async read(key: string): Promise<string | null> {
    checkKey(key);
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  }

  async write(key: string, value: string): Promise<void> {
    checkKey(key);
    return this.serial(async (names) => {
      // Name first: a name without a value is harmless, a value missing from the index
      // would survive deleteAll.
      if (!names.has(key)) {
        names.add(key);
        await saveIndex(names);
      }
      await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
    });
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    return this.serial(async (names) => {
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
      if (names.delete(key)) await saveIndex(names);
    });
  }

  async deleteAll(): Promise<void> {
    return this.serial(async (names) => {
      await Promise.all([...names].map((name) => ExpoSecureStore.deleteItemAsync(name, OPTIONS)));
      names.clear();
      await saveIndex(names);
    });
  }

  private serial(change: (names: Set<string>) => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        this.index ??= parseIndex(await ExpoSecureStore.getItemAsync(KEY_INDEX_KEY, OPTIONS));
        await change(this.index);
      } catch (e) {
        // The cached index may no longer match the saved one; read it again next time.
        this.index = null;
        throw e;
      }
    });
    // A failed change must not block the ones queued after it.
    this.queue = run.catch(() => undefined);
    return run;
  }
}

async function saveIndex(names: Set<string>): Promise<void> {
  if (names.size === 0) await ExpoSecureStore.deleteItemAsync(KEY_INDEX_KEY, OPTIONS);
  else await ExpoSecureStore.setItemAsync(KEY_INDEX_KEY, JSON.stringify([...names]), OPTIONS);
}

function parseIndex(text: string | null): Set<string> {
  if (!text) return new Set();
  try {
    const names: unknown = JSON.parse(text);
    return new Set(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []);
  } catch {
    return new Set();
  }
}

function checkKey(key: string): void {
  if (key === KEY_INDEX_KEY) throw new Error(`La clave "${key}" está reservada`);
}

export const secureStore = new DeviceSecureStore() satisfies SecureStore;
