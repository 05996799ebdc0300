import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { FIXED_START, THEMES, axeViolations, describeViolations } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { openApp, signIn, waitForLoginPage } from './support/session_steps';

// Both clocks start at a fixed Tuesday noon. The sandbox's stands still unless the journey moves
// it, so the seeded trips and the drivers' positions are the same on every run; the page's runs
// from the same instant and is moved with it.
let sandboxNow = FIXED_START;
let h: Harness;

const T3 = DEMO_HISTORY.T3;
const T5 = DEMO_HISTORY.T5;
const LOCATION_PATH = '**/api/v1/cliente/ubicacion_conductor.php*';

async function openTracking(viajeId: number): Promise<void> {
  await h.page.goto(`${h.baseUrl}/viajes/ubicacion-conductor?viajeId=${viajeId}`);
}

/** Where the map draws a driver's marker, as "lat,lng". */
function driverPosition(index: number): Promise<string | null> {
  return h.page.locator('[data-marker-id^="conductor_"]').nth(index).getAttribute('data-position');
}

/** Moves the sandbox's clock and the page's by the same time; the page's due timers fire. */
async function advanceClocks(ms: number): Promise<void> {
  sandboxNow += ms;
  await h.page.clock.fastForward(ms);
}

async function routeShown(): Promise<void> {
  await h.page.getByTestId('ubicacion.tracking').waitFor({ timeout: 20000 });
  await h.page.waitForFunction(
    () => /^\d{2}:\d{2}$/.test(document.querySelector('[data-testid="ubicacion.arrival"]')?.textContent ?? ''),
    undefined,
    { timeout: 20000 },
  );
  // The camera has fitted the route: the line, the pickup point and a driver are in view, clear of the header.
  // (No inner named functions: the test runner's transform would name them with a helper the page lacks.)
  await h.page.waitForFunction(
    () => {
      const shown = [document.querySelector('[data-marker-id="pickup_point"]'), null as Element | null];
      const line = document.querySelector('[data-route-id="route_to_pickup"]')?.getBoundingClientRect();
      if (!line || line.width + line.height < 20 || line.top < 180 || line.bottom > window.innerHeight) return false;
      for (const el of Array.from(document.querySelectorAll('[data-marker-id^="conductor_"]'))) {
        const r = el.getBoundingClientRect();
        if (r.left >= 0 && r.right <= window.innerWidth && r.top >= 180 && r.bottom <= window.innerHeight) shown[1] = el;
      }
      if (shown[0] === null || shown[1] === null) return false;
      const p = shown[0].getBoundingClientRect();
      return p.left >= 0 && p.right <= window.innerWidth && p.top >= 180 && p.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 20000 },
  );
}

before(async () => {
  h = await startHarness({ now: () => sandboxNow });
  await h.page.clock.install({ time: FIXED_START });
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
});
after(() => h.close());

async function storeTheme(stored: string): Promise<void> {
  await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), stored);
}

test('a trip more than 30 minutes away says when its driver can be followed, in both themes', async () => {
  for (const theme of THEMES) {
    await storeTheme(theme.stored);
    await openTracking(T5.id);
    await h.page.getByText('Ubicación no disponible').waitFor({ timeout: 20000 });
    // 31 whole minutes before the start: one minute before the window opens.
    assert.equal(await h.page.getByTestId('ubicacion.unavailable.minutes').textContent(), 'Disponible en 1 minutos');
    await h.screenshot(`tracking-unavailable-${theme.name}`);
    const violations = await axeViolations(h.page);
    assert.deepEqual(violations, [], describeViolations(violations));
  }
  await storeTheme('light');
});

/** From the planning page through the side menu and the history card's location button. */
async function openTrackingFromHistory(viajeId: number): Promise<void> {
  const page = h.page;
  await page.goto(h.baseUrl);
  await page.getByTestId('home.page').waitFor({ timeout: 20000 });
  await page.getByTestId('home.menu').click();
  await page.getByTestId('side_menu.entry.mis_viajes').click();
  await page.getByTestId(`viaje.${viajeId}.header`).click();
  await page.getByTestId(`viaje.${viajeId}.location`).click();
}

test('a split trip shows its driver, the route to the pickup point and its figures, and follows the driver', async () => {
  const page = h.page;
  await openTrackingFromHistory(T3.id);
  await routeShown();
  assert.equal(await page.locator('[data-marker-id^="conductor_"]').count(), 2);
  assert.match((await page.getByTestId('ubicacion.distance').textContent()) ?? '', /\d km$/);
  assert.match((await page.getByTestId('ubicacion.duration').textContent()) ?? '', /\d+ min/);
  assert.ok((await page.getByTestId('ubicacion.progress').getAttribute('aria-valuenow')) !== null);
  assert.equal(await page.getByTestId('ubicacion.driver_name').textContent(), T3.vehiculos[0].conductor.nombre);
  assert.equal(await page.getByTestId('ubicacion.status').textContent(), 'En línea');
  await page.getByTestId('ubicacion.photo.image').waitFor();
  await h.screenshot('tracking-split-trip');

  const before = await driverPosition(0);
  await advanceClocks(15_000);
  await page.waitForFunction(
    (was) => document.querySelector('[data-marker-id^="conductor_"]')?.getAttribute('data-position') !== was,
    before,
    { timeout: 20000 },
  );

  await page.getByTestId('ubicacion.chip.1').click();
  await page.getByTestId('ubicacion.driver_name').getByText(T3.vehiculos[1].conductor.nombre).waitFor();
  await routeShown();
  await h.screenshot('tracking-second-driver');

  // Back to the history it was opened from.
  await page.getByTestId('ubicacion.back').click();
  await page.getByTestId('historial.list').waitFor();
});

test('a refresh the service refuses shows the error, and "Reintentar" brings the map back', async () => {
  const page = h.page;
  await openTracking(T3.id);
  await routeShown();
  await page.route(LOCATION_PATH, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
  await advanceClocks(15_000);
  await page.getByTestId('ubicacion.error.message').getByText('Error al obtener ubicación: 503').waitFor({ timeout: 20000 });
  await h.screenshot('tracking-error');
  await page.unroute(LOCATION_PATH);
  await page.getByLabel('Reintentar').click();
  await routeShown();
});

test('the tracking view passes the accessibility scan in both themes', async () => {
  for (const theme of THEMES) {
    await storeTheme(theme.stored);
    await openTracking(T3.id);
    await routeShown();
    await h.screenshot(`tracking-${theme.name}`);
    const violations = await axeViolations(h.page);
    assert.deepEqual(violations, [], describeViolations(violations));
  }
  await storeTheme('light');
});
