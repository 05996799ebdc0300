/*
 * Opens the app in a fresh harness and checks that a failed Firebase start costs no more than a
 * logged warning: the local database is still initialised, the splash page still plays and no
 * console error is raised.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

test('the app starts without Firebase: the warning is logged and the splash page plays', async () => {
  await h.page.goto(h.baseUrl);
  await h.page.getByText('Velmora', { exact: true }).waitFor();
  await h.page.getByText('Transporte personalizado').waitFor();
  await h.waitForLog('⚠️ Error al inicializar Firebase/Notifications: ');
  await h.waitForLog('✅ Base de datos local inicializada');
  assert.ok(
    !h.consoleLines.some((line) => line.startsWith('✅ Firebase inicializado')),
    'Firebase no debe anunciarse como iniciado',
  );
  // The animation draws into an SVG once the clock runs.
  await h.page.locator('[data-testid="splash.animation"] svg').first().waitFor();
  // Lets the animation advance before the screenshot and gives late console errors time to arrive.
  await h.page.waitForTimeout(1500);
  await h.screenshot('startup-splash');
  assert.deepEqual(h.consoleErrors, []);
});
