import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { messageAtCentre } from './support/feedback_steps';
import { startHarness, type Harness } from './support/harness';
import { addDestination, openPlanning, routesComputed } from './support/planning_steps';

// A Wednesday noon in Guadalajara: the sandbox's traffic is then light across town and heavy
// only on a long trip. Both clocks, the page's and the sandbox's, stand at that moment.
const NOON = Date.parse('2025-03-05T12:00:00-06:00');

let h: Harness;
before(async () => {
  h = await startHarness({ now: () => NOON, trafficClockMinutes: 12 * 60 });
  await h.page.clock.setSystemTime(NOON);
});
after(() => h.close());

test('a toast shown while the destination sheet is open is drawn above the sheet', async () => {
  await openPlanning(h);
  await h.page.getByTestId('home.new_trip').click();
  await h.page.getByTestId('destinations').waitFor();
  const added = messageAtCentre(h, 'toast', '✓ Destino agregado: María Fernanda López Hernández');
  await addDestination(h, 'Bosque Los Colomos', { registered: 0 });
  assert.deepEqual(await added, { onTop: true, coveredBy: null });
  await routesComputed(h);
});

test('the heavy-traffic warning is drawn above the open route summary', async () => {
  const warning = messageAtCentre(h, 'toast', '⚠️ Tráfico pesado detectado');
  await addDestination(h, 'Zócalo', 'for_me');
  await h.page.getByTestId('summary.dialog').waitFor();
  assert.deepEqual(await warning, { onTop: true, coveredBy: null });
  await routesComputed(h);
});

test('a snack bar shown from the reordering sheet is drawn above it', async () => {
  const page = h.page;
  await page.getByTestId('summary.reorder').click();
  await page.getByTestId('reorder.list').waitFor();
  // Moving the first stop down makes the route longer than the optimised one, which is told.
  const longer = messageAtCentre(h, 'snack_bar', 'km');
  await page.getByTestId('reorder.handle.0').focus();
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await longer, { onTop: true, coveredBy: null });
});
