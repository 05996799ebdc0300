/*
 * Loads the trip and passenger lists once, reloads each with the service stopped, then lets it
 * recover. The tests form one chain over a shared harness and page: the first records both
 * addresses and waits until IndexedDB holds the lists, and the offline tests load those addresses
 * again. Each recovery test starts from the page the offline test before it left open, and the
 * last signs out and expects the kept entries gone. Run alone or in another order, a test lacks
 * the state it starts from.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { axeViolations, describeViolations, THEMES } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { removeAllPassengers } from './support/passenger_steps';
import { openPlanning } from './support/planning_steps';
import { waitForLoginPage } from './support/session_steps';

// The sandbox stands still at a Tuesday noon in Guadalajara, where T4 starts two hours later (its
// stops can be removed). The lists are loaded with the page's clock at noon; with the service out
// of reach the page's clock is put five and a half minutes later and the band asked to try again,
// which draws it anew at once, so it reads "hace 5 min" with half a minute to spare either way.
const NOON = Date.parse('2025-06-10T12:00:00-06:00');
const LATER = NOON + 5.5 * 60_000;
/**
 * Compared by strict equality, in the page and in the tests, so a change to the band's wording or
 * its middle dot has to be made here too.
 */
const BAND_TEXT = 'Sin conexión · actualizado hace 5 min';
const { T4 } = DEMO_HISTORY;

let h: Harness;
let historyUrl = '';
let passengersUrl = '';

before(async () => {
  h = await startHarness({ now: () => NOON });
  // Installed before the app opens, so the app's dates and timers run on the page's fake clock
  // from the start. That clock goes on ticking, which is why the tests set it again at the moments
  // that count.
  await h.page.clock.install({ time: NOON });
  await openPlanning(h);
});
after(() => h.close());

/** The keys of the box database's entries in the kept lists' stores, read from the page. */
async function keptKeys(): Promise<string[]> {
  // The callback runs in the browser and can use nothing from the surrounding file.
  return h.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // Opening a database that does not exist creates an empty one, and a transaction on an
      // absent store throws; no store therefore counts as nothing kept.
      if (!db.objectStoreNames.contains('entries')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Each key is a pair of box and key: ['viajes', 12] becomes 'viajes/12', and entries of
      // other boxes are dropped.
      return keys
        .map((key) => key as [string, string | number])
        .filter(([box]) => box === 'viajes' || box === 'pasajeros')
        .map(([box, key]) => `${box}/${key}`);
    } finally {
      // A connection left open would hold up a later deletion or version upgrade of the database.
      db.close();
    }
  });
}

async function waitForKept(prefix: string): Promise<void> {
  // Node's own clock measures these 15 seconds, so setting the page's time neither shortens nor
  // stretches the wait.
  const deadline = Date.now() + 15_000;
  while (!(await keptKeys()).some((key) => key.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`Nada guardado en ${prefix}: ${(await keptKeys()).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Loads `url` again with the service out of reach, the page's clock five and a half minutes on. */
async function reloadOffline(url: string, bandTestID: string): Promise<void> {
  await h.page.clock.setSystemTime(LATER);
  await h.page.goto(url);
  await h.page.getByTestId(bandTestID).waitFor({ timeout: 30_000 });
}

/** The band's text once a retry, with the page's clock set again, has drawn it anew. */
async function bandTextAfterRetry(bandTestID: string): Promise<string> {
  // Loading has used up some time since the clock was last set; back at 12:05:30, the age drawn by
  // the retry is five minutes again.
  await h.page.clock.setSystemTime(LATER);
  await h.page.getByTestId(`${bandTestID}.retry`).click();
  // A timeout is swallowed here: the text is then returned as it stands, and the caller's
  // assertion shows what the band said instead.
  await h.page
    .waitForFunction(
      ({ id, text }) => document.querySelector(`[data-testid="${id}.text"]`)?.textContent === text,
      { id: bandTestID, text: BAND_TEXT },
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  return (await h.page.getByTestId(`${bandTestID}.text`).textContent()) ?? '';
}

test('both lists are kept on the device as they load', async () => {
  const { page } = h;
  // The age shown later counts from this load, so the time spent opening the app is taken back
  // first.
  await page.clock.setSystemTime(NOON);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('side_menu.entry.mis_viajes').click();
  await page.getByTestId(`viaje.${T4.id}`).waitFor();
  historyUrl = page.url();
  // The card can be drawn before the write to IndexedDB has finished, and the offline reload
  // depends on that write.
  await waitForKept('viajes/');

  await page.clock.setSystemTime(NOON);
  await page.getByTestId('historial.menu').click();
  await page.getByTestId('side_menu.entry.pasajeros').click();
  await page.getByTestId('pasajeros.card.0').waitFor();
  passengersUrl = page.url();
  await waitForKept('pasajeros/');
});

test('"Mis Viajes" reloaded with the service out of reach shows the kept trips, and removes nothing', async () => {
  const { page } = h;
  await h.stopService();
  await reloadOffline(historyUrl, 'historial.offline');
  assert.equal(await bandTextAfterRetry('historial.offline'), BAND_TEXT);
  assert.match((await page.getByTestId('historial.offline.reason').textContent()) ?? '', /eliminar paradas se necesita conexión/);
  await page.getByTestId(`viaje.${T4.id}.header`).click();
  const remove = page.getByTestId(`viaje.${T4.id}.stop.0.delete`);
  await remove.waitFor();
  assert.equal(await remove.isDisabled(), true);
  await h.screenshot('offline-history');

  // The theme is stored before the reload, so the freshly loaded page starts in it. The theme's
  // name is the assertion message, which tells a failure in one pass from a failure in another.
  for (const theme of THEMES) {
    await page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    await reloadOffline(historyUrl, 'historial.offline');
    await page.getByTestId(`viaje.${T4.id}`).waitFor();
    assert.equal(
      describeViolations(await axeViolations(page, { exclude: '[data-testid="toast"]' })),
      '',
      `historial ${theme.name}`,
    );
    await h.screenshot(`offline-history-${theme.name}`);
  }
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
  // The log is searched from the harness's start, so this covers the theme reloads as well as the
  // disabled button.
  assert.ok(!h.sandboxLog.some((line) => line.startsWith('POST /api/v1/cliente/quitar_ruta_cliente')));
});

test('the history comes back by itself once the service answers again', async () => {
  const { page } = h;
  // Marks where the log stands before the restart: with 40 lines so far, slice(40) leaves only
  // later requests, and the successful load made at the beginning cannot satisfy the check.
  const before = h.sandboxLog.length;
  await h.restartSandbox();
  await page.getByTestId('historial.offline').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId(`viaje.${T4.id}`).waitFor();
  assert.ok(h.sandboxLog.slice(before).some((line) => /^GET \/api\/v1\/cliente\/mis_viajes 200/.test(line)));
});

test('"Pasajeros" reloaded with the service out of reach shows the kept passengers, and saves nothing', async () => {
  const { page } = h;
  await h.stopService();
  await reloadOffline(passengersUrl, 'pasajeros.offline');
  assert.equal(await bandTextAfterRetry('pasajeros.offline'), BAND_TEXT);
  assert.equal(await page.getByTestId('pasajeros.add').isDisabled(), true);
  await page.getByTestId('pasajeros.card.0').click();
  await page.getByTestId('pasajeros.details.offline').waitFor();
  assert.match((await page.getByTestId('pasajeros.details.offline').textContent()) ?? '', /se necesita conexión/);
  assert.equal(await page.getByTestId('pasajeros.details.remove').isDisabled(), true);
  assert.equal(await page.getByTestId('pasajeros.details.edit').isDisabled(), true);
  await h.screenshot('offline-passengers-details');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the theme passes, which scan the list itself.
  await page.getByTestId('pasajeros.details.offline').waitFor({ state: 'hidden' });

  for (const theme of THEMES) {
    await page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    await reloadOffline(passengersUrl, 'pasajeros.offline');
    await page.getByTestId('pasajeros.card.0').waitFor();
    assert.equal(
      describeViolations(await axeViolations(page, { exclude: '[data-testid="toast"]' })),
      '',
      `pasajeros ${theme.name}`,
    );
    await h.screenshot(`offline-passengers-${theme.name}`);
  }
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
});

test('the passengers come back fresh by themselves once the service answers again', async () => {
  const { page } = h;
  // Meanwhile the service's staff removed every passenger: the list that comes back is the service's.
  removeAllPassengers(h, h.settings.demoEmail);
  // The kept copy still holds passengers at this point, so the empty list awaited below can come
  // only from a new answer of the service.
  await h.restartSandbox();
  await page.getByTestId('pasajeros.offline').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('pasajeros.empty').waitFor();
  assert.equal(await page.getByTestId('pasajeros.add').isDisabled(), false);
});

test('after sign-out the device keeps nothing of the customer', async () => {
  const { page } = h;
  await page.getByTestId('pasajeros.menu').click();
  await page.getByTestId('side_menu.sign_out').click();
  await page.getByTestId('side_menu.sign_out_dialog.confirm').click();
  await waitForLoginPage(h);
  // The login page may appear before the deletion is done. The loop gives up quietly after ten
  // seconds, leaving the assertion to name the keys that remain.
  const deadline = Date.now() + 10_000;
  let keys = await keptKeys();
  while (keys.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    keys = await keptKeys();
  }
  assert.deepEqual(keys, []);
});
