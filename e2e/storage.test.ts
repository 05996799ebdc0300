/*
 * Exercises the secure store and the box store inside a real page, reloading it between writing
 * and reading so that the values have to come from storage and not from memory. The setup bundles
 * the modules into one script, which `loadModules` adds to the current document as
 * `window.VelmoraModules`. A reload discards that global, so `loadModules` has to run again after
 * each one before the stores can be used.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bundleForPage } from './support/bundle';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
let modules: string;

before(async () => {
  modules = await bundleForPage('e2e/support/page_modules.ts', 'VelmoraModules');
  h = await startHarness();
});
after(() => h.close());

type PageModules = typeof import('./support/page_modules');
/**
 * Gives the injected global its type inside the `evaluate` callbacks. It has no effect at run
 * time: the script still has to be loaded first.
 */
declare global {
  interface Window {
    VelmoraModules: PageModules;
  }
}

async function loadModules(): Promise<void> {
  await h.page.getByText('Transporte personalizado').waitFor();
  await h.runScript(modules);
}

/** Every value stored in one IndexedDB database, serialised to text as far as it can be. */
async function rawDatabaseText(name: string): Promise<string> {
  return h.page.evaluate(async (dbName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number this opens the database as it stands. An unknown name would
      // create an empty one and yield an empty text, which is why the caller checks the length
      // first.
      const request = indexedDB.open(dbName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const parts: string[] = [];
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) {
        // JSON would turn an ArrayBuffer into {} and a typed array into a map of numbers, hiding
        // any text inside. Decoding the bytes lets the search find a token that was stored
        // unencrypted in binary form.
        parts.push(
          JSON.stringify(value, (_k, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
          ),
        );
      }
    }
    db.close();
    return parts.join('\n');
  }, name);
}

test('the secure store keeps its values through a reload, and none is readable as plain text', async () => {
  const token = 'tok-9f8e7d6c5b4a-secreto';
  await h.page.goto(h.baseUrl);
  await loadModules();
  await h.page.evaluate((value) => window.VelmoraModules.secureStore.write('access_token', value), token);

  await h.page.reload();
  await loadModules();
  assert.equal(await h.page.evaluate(() => window.VelmoraModules.secureStore.read('access_token')), token);

  const raw = await rawDatabaseText(await h.page.evaluate(() => window.VelmoraModules.SECURE_DB_NAME));
  assert.ok(raw.length > 0, 'la base cifrada debe tener entradas');
  assert.ok(!raw.includes(token), 'el token no debe aparecer en claro');
  const storage = await h.page.evaluate(
    () => JSON.stringify({ ...window.localStorage }) + JSON.stringify({ ...window.sessionStorage }),
  );
  assert.ok(!storage.includes(token));

  await h.page.evaluate(() => window.VelmoraModules.secureStore.deleteAll());
  assert.equal(await h.page.evaluate(() => window.VelmoraModules.secureStore.read('access_token')), null);
});

test('the box store keeps a cached passenger through a reload, and start-up decodes it', async () => {
  await h.page.goto(h.baseUrl);
  await loadModules();
  await h.page.evaluate(async () => {
    const { initLocalDatabase, boxStorage, PasajeroModel } = window.VelmoraModules;
    const db = await initLocalDatabase(boxStorage);
    await db.pasajeros.put(
      'p-1',
      PasajeroModel.fromJson({
        id_pasajero: 'p-1',
        nombre_completo: 'Ana López',
        telefono_contacto: null,
        email: null,
        direccion: 'Av. Chapultepec 15, Guadalajara',
        latitud: 20.6736,
        longitud: -103.3669,
        notas: null,
        fecha_registro: null,
        activo: true,
      }),
    );
  });

  // Drops the lines logged before the reload. Setting the length empties the harness's own array
  // in place.
  h.consoleLines.length = 0;
  await h.page.reload();
  await h.waitForLog('✅ Base de datos local inicializada (rutas: 0, pasajeros: 1)');
  await loadModules();
  // Only serialisable data crosses from the page to the test, so the model is turned into plain
  // JSON before it is returned.
  const stored = await h.page.evaluate(async () => {
    const { initLocalDatabase, boxStorage } = window.VelmoraModules;
    const db = await initLocalDatabase(boxStorage);
    return db.pasajeros.get('p-1')?.toJson();
  });
  assert.equal(stored?.nombre_completo, 'Ana López');
  assert.equal(stored?.activo, true);
});
