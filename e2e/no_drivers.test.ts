/*
 * Plans a trip too large for the sandbox's fleet and checks that requesting it ends in a dialog
 * about the lack of drivers, with no trip stored and the planned stops still on the map.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { openPlanning, routesComputed, storedTrips } from './support/planning_steps';

let h: Harness;
before(async () => {
  // One vehicle in the whole fleet: a trip of five passengers needs two.
  h = await startHarness({ fleetSize: 1 });
});
after(() => h.close());

test('a trip the fleet cannot serve is explained, and the plan stays', async () => {
  const page = h.page;
  await openPlanning(h);
  await page.getByTestId('home.new_trip').click();
  await page.getByTestId('destinations.tab.pasajeros').click();
  for (const id of ['6', '7', '8', '9', '10']) await page.getByTestId(`passengers.card.${id}`).click();
  await page.getByTestId('passengers.confirm').click();
  await page.getByText('Ruta Optimizada').waitFor();
  // The request is made only after the routes are computed, so the refusal concerns a finished
  // plan.
  await routesComputed(h);
  await page.getByTestId('summary.request_now').click();

  const dialog = page.getByTestId('no_drivers');
  await dialog.getByText('Conductores No Disponibles').waitFor();
  assert.match((await page.getByTestId('no_drivers.message').textContent()) ?? '', /conductores/);
  await h.screenshot('planning-no-drivers');
  await page.getByTestId('no_drivers.support').click();
  await h.waitForToast('Contactando con soporte...');
  assert.deepEqual(await storedTrips(h), []);
  // One marker for each of the five passengers chosen above, so the refusal has not cleared the
  // plan.
  assert.equal(await page.locator('[data-marker-id^="grupo_"]').count(), 5);
});
