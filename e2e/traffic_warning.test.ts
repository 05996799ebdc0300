import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { RUSH_HOUR_TRAFFIC, startHarness, type Harness } from './support/harness';
import { closeSummary, openPlanning, routesComputed } from './support/planning_steps';

let h: Harness;
before(async () => {
  // The traffic model at the evening rush hour, whatever the real clock says.
  h = await startHarness({ trafficClockMinutes: RUSH_HOUR_TRAFFIC });
});
after(() => h.close());

test("at rush hour a vehicle's route in heavy traffic is pointed out", async () => {
  const page = h.page;
  await openPlanning(h);
  await page.getByTestId('home.new_trip').click();
  await page.getByTestId('destinations.tab.pasajeros').click();
  // four passengers living far apart: an hour and more of driving in one vehicle
  for (const id of ['9', '10', '11', '12']) await page.getByTestId(`passengers.card.${id}`).click();
  await page.getByTestId('passengers.confirm').click();
  await page.getByText('Ruta Optimizada').waitFor();
  await h.waitForToast('⚠️ Tráfico pesado detectado en la ruta del grupo 1');
  await routesComputed(h);
  await h.screenshot('planning-heavy-traffic');
  await closeSummary(h);
  assert.deepEqual(
    h.toasts.filter((text) => text.includes('Tráfico pesado')),
    ['⚠️ Tráfico pesado detectado en la ruta del grupo 1'],
  );
});
