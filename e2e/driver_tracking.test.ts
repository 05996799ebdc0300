import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { FIXED_START, THEMES, axeViolations, contrastOf, describeViolations } from './support/a11y';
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
  const toastsBefore = h.toasts.length;
  await h.page.goto(`${h.baseUrl}/viajes/ubicacion-conductor?viajeId=${viajeId}`);
  // A typed address passes the session check first; its welcome toast goes before the page is read.
  const deadline = Date.now() + 20000;
  while (!h.toasts.slice(toastsBefore).some((t) => t.startsWith('Bienvenido'))) {
    if (Date.now() > deadline) throw new Error('La verificación de la sesión no dio la bienvenida');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // It slides in, stays two seconds and slides away: wait for it to be in view, then gone.
  await h.page
    .waitForFunction(
      () => {
        const toast = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
        return !!toast && toast.width > 0 && toast.top >= 0 && toast.bottom <= window.innerHeight;
      },
      undefined,
      { timeout: 10000 },
    )
    .catch(() => {});
  await h.page.waitForFunction(
    () => {
      const toast = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
      return !toast || toast.bottom <= 0 || toast.top >= window.innerHeight || toast.width === 0;
    },
    undefined,
    { timeout: 20000 },
  );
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
  await page
    .getByTestId('ubicacion.error.message')
    .getByText('Error al obtener ubicación: El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos')
    .waitFor({ timeout: 20000 });
  await h.screenshot('tracking-error');
  await page.unroute(LOCATION_PATH);
  await page.getByLabel('Reintentar').click();
  await routeShown();
});

test('the tracking view passes the accessibility scan in both themes, with each driver followed in turn', async () => {
  for (const theme of THEMES) {
    await storeTheme(theme.stored);
    await openTracking(T3.id);
    await routeShown();
    await h.screenshot(`tracking-${theme.name}`);
    let violations = await axeViolations(h.page);
    assert.deepEqual(violations, [], describeViolations(violations));
    // axe-core reads texts only: the panel's icons and the centre button's need 3:1 of their own.
    const faults: string[] = [];
    for (const [id, needed] of [
      ['ubicacion.center.icon', 3],
      ['ubicacion.speed.icon', 3],
      ['ubicacion.last_report.icon', 3],
      ['ubicacion.passengers.icon', 3],
      ['ubicacion.pickup.caption', 4.5],
    ] as const) {
      const c = await contrastOf(h.page.getByTestId(id));
      if (c.ratio < needed) faults.push(`${id}: ${c.ratio}:1 (${c.colour} sobre ${c.background})`);
    }
    assert.deepEqual(faults, [], theme.name);
    await h.page.getByTestId('ubicacion.chip.1').click();
    await h.page.getByTestId('ubicacion.driver_name').getByText(T3.vehiculos[1].conductor.nombre).waitFor();
    violations = await axeViolations(h.page);
    assert.deepEqual(violations, [], describeViolations(violations));
  }
  await storeTheme('light');
});

test('a report from a driver whose clock is ahead reads as just sent, never as a negative age', async () => {
  const page = h.page;
  await openTracking(T3.id);
  await routeShown();
  // The device's clock falls minutes behind the service's; its timers still run.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 7 * 60_000);
  await advanceClocks(15_000);
  await page.getByTestId('ubicacion.last_report').getByText('hace un momento').waitFor({ timeout: 20000 });
  assert.doesNotMatch((await page.getByTestId('ubicacion.panel').textContent()) ?? '', /hace -/);
});

test('a driver without a position: the header waits for it, and says nothing is loading', async () => {
  const page = h.page;
  // 11 minutes before the trip starts, the driver's device has no signal.
  await advanceClocks(FIXED_START + T5.inicioRelativoMs - 11 * 60_000 - sandboxNow);
  await openTracking(T5.id);
  await page.getByTestId('ubicacion.tracking').waitFor({ timeout: 20000 });
  await page.getByTestId('ubicacion.status').getByText('Sin señal').waitFor();
  await page.getByTestId('ubicacion.instruction').getByText('Esperando la ubicación del conductor').waitFor();
  assert.equal(await page.getByText('Cargando información de ruta...').count(), 0);
  assert.equal(await page.getByTestId('ubicacion.route_loading').count(), 0);
  await h.screenshot('tracking-no-position');
});

const panelShown = async () => {
  const box = await h.page.getByTestId('ubicacion.panel').boundingBox();
  assert.ok(box !== null);
  return box;
};

async function expectExpanded(expanded: boolean): Promise<void> {
  await h.page.waitForFunction(
    (want) => document.querySelector('[data-testid="ubicacion.panel.handle"]')?.getAttribute('aria-expanded') === String(want),
    expanded,
  );
  assert.equal(await h.page.getByTestId('ubicacion.speed').count(), expanded ? 1 : 0);
}

/** Drags the panel's handle `dy` pixels with the mouse, in small steps as a hand would. */
async function dragHandle(dy: number): Promise<void> {
  const handle = await h.page.getByTestId('ubicacion.panel.handle').boundingBox();
  assert.ok(handle !== null);
  const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  await h.page.mouse.move(x, y);
  await h.page.mouse.down();
  await h.page.mouse.move(x, y + dy, { steps: 8 });
  await h.page.mouse.up();
}

// A phone on its side, and a desktop window at 200 %.
for (const size of [
  { width: 915, height: 412 },
  { width: 700, height: 450 },
]) {
  test(`at ${size.width}×${size.height} the panel leaves the chips and the buttons in reach, and folds by its handle`, async () => {
    const page = h.page;
    await page.setViewportSize(size);
    try {
      await openTracking(T3.id);
      await page.getByTestId('ubicacion.panel').waitFor({ timeout: 20000 });
      const chips = await page.getByTestId('ubicacion.chip.1').boundingBox();
      assert.ok(chips !== null);
      assert.ok((await panelShown()).y >= chips.y + chips.height, 'el panel tapa los conductores');

      // The second driver can be chosen, and the centre button pressed.
      await page.getByTestId('ubicacion.chip.1').click({ timeout: 10000 });
      await page.getByTestId('ubicacion.driver_name').getByText(T3.vehiculos[1].conductor.nombre).waitFor();
      await page.getByTestId('ubicacion.center').click({ timeout: 10000 });
      await page.getByTestId('ubicacion.chip.0').click({ timeout: 10000 });
      await page.getByTestId('ubicacion.driver_name').getByText(T3.vehiculos[0].conductor.nombre).waitFor();
      await h.screenshot(`tracking-${size.width}x${size.height}`);

      // Tap, keyboard and drag fold and unfold it.
      const open = await panelShown();
      await expectExpanded(true);
      await page.getByTestId('ubicacion.panel.handle').click();
      await expectExpanded(false);
      assert.ok((await panelShown()).height < open.height);
      await page.getByTestId('ubicacion.panel.handle').focus();
      await page.keyboard.press('Enter');
      await expectExpanded(true);
      await dragHandle(80);
      await expectExpanded(false);
      await dragHandle(-80);
      await expectExpanded(true);
    } finally {
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });
}
