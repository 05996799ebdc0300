/*
 * Makes the trip history and the passengers list fail to load, by intercepting their requests in
 * the browser, and checks that each page shows an error with "Reintentar" instead of its "nothing
 * here" message. Lifting the interception then lets a retry reach the sandbox and replace the
 * error with data. Both tests share one page and run in order: the second starts from the history
 * page that the first leaves open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Route } from 'playwright-core';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { axeViolations, describeViolations } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { openPlanning } from './support/planning_steps';
import { sharedClock } from './support/sandbox_clock';

// The sandbox stands still at a Tuesday noon in Guadalajara and the page starts there too.
const clock = sharedClock(Date.parse('2025-06-10T12:00:00-06:00'));
/**
 * The trailing wildcard also matches a query string, so a request with parameters is intercepted
 * too.
 */
const HISTORY_PATH = '**/api/v1/cliente/mis_viajes**';
const PASSENGERS_PATH = '**/api/v1/cliente/pasajeros**';
const LOAD_FAILED = 'No se pudieron cargar tus viajes';

let h: Harness;
before(async () => {
  h = await startHarness({ now: clock.now });
  // Installed before the app opens, so its dates and timers come from this clock from the first
  // script on.
  await h.page.clock.install({ time: clock.now() });
  await openPlanning(h);
});
after(() => h.close());

/** Waits until `count` snack bars have told of a failed load; the record keeps those already gone. */
async function failuresTold(count: number): Promise<void> {
  // Counts over the whole record, so the expected count is cumulative: 1 after the first load, 2
  // after the first retry.
  const told = () => h.toasts.filter((text) => text.startsWith('Error al cargar viajes: ')).length;
  // This deadline runs on the test process's own clock, which the clock installed in the page does
  // not affect.
  const deadline = Date.now() + 20000;
  while (told() < count) {
    if (Date.now() > deadline) throw new Error(`Avisos mostrados: ${h.toasts.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('a history whose load failed keeps saying so with "Reintentar", and shows the trips once the service answers', async () => {
  const { page } = h;
  // First the service cannot be reached at all, then it refuses.
  let refusals = 0;
  await page.route(HISTORY_PATH, (route: Route) => {
    refusals += 1;
    return refusals === 1
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' });
  });

  await page.getByTestId('home.menu').click();
  await page.getByTestId('side_menu.entry.mis_viajes').click();
  const error = page.getByTestId('historial.error');
  await error.getByText(LOAD_FAILED, { exact: true }).waitFor();
  await failuresTold(1);
  // Still an error once the snack bar has gone, never "no trips".
  await page.getByTestId('snack_bar').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await page.getByText('No tienes viajes registrados').count(), 0);
  assert.equal(await error.getByText(LOAD_FAILED, { exact: true }).count(), 1);
  await h.screenshot('history-load-failed');
  assert.equal(
    describeViolations(await axeViolations(page, { exclude: '[data-testid="snack_bar"]' })),
    '',
    'error del historial',
  );

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await failuresTold(2);
  // Exactly one request per load: had the page repeated a failed request by itself, this would be
  // more than 2.
  assert.equal(refusals, 2);
  await error.getByText(LOAD_FAILED, { exact: true }).waitFor();
  assert.equal(await page.getByText('No tienes viajes registrados').count(), 0);

  // Must come before the click, or the retry would get the 503 again.
  await page.unroute(HISTORY_PATH);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByTestId(`viaje.${DEMO_HISTORY.T3.id}`).waitFor();
  assert.equal(await error.count(), 0);
});

test('a passengers list whose load failed offers "Reintentar", which shows the passengers once the service answers', async () => {
  const { page } = h;
  await page.route(PASSENGERS_PATH, (route: Route) => route.abort('connectionrefused'));
  await page.getByTestId('historial.menu').click();
  await page.getByTestId('side_menu.entry.pasajeros').click();
  const error = page.getByTestId('pasajeros.error');
  await error.waitFor();
  // A failed load must not pass for an account without passengers.
  assert.equal(await page.getByTestId('pasajeros.empty').count(), 0);
  await page.unroute(PASSENGERS_PATH);
  await error.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByTestId('pasajeros.card.0').waitFor();
  assert.equal(await error.count(), 0);
});
