/*
 * Measures, in a window 1400 pixels wide, that forms, sheets and dialogs stay in a central column.
 * The tests walk through the app and pass what they open to `assertComfortable`, which compares
 * its bounding box with the column. Both share one harness and page. Within the planning test the
 * order matters, because each dialog exists only after the clicks before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';
import { openPlanning, routesComputed } from './support/planning_steps';
import { openApp, waitForLoginPage } from './support/session_steps';

// A desktop browser window, far wider than any phone.
const WINDOW = { width: 1400, height: 900 };
const SHEET_OR_DIALOG = 560;
const FORM = 480;

// Both clocks stand still at a weekday noon, where the sandbox's traffic is light.
const NOON = Date.parse('2025-03-05T12:00:00-06:00');

let h: Harness;
before(async () => {
  h = await startHarness({ now: () => NOON }, { viewport: WINDOW });
  // `now` drives the sandbox only; the page has its own clock, set here before either test opens
  // the app.
  await h.page.clock.setSystemTime(NOON);
});
after(() => h.close());

/** The element lies inside a column `max` wide in the middle of the window. */
async function assertComfortable(element: Locator, max: number, what: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the wait comes first.
  await element.waitFor();
  const box = await element.boundingBox();
  assert.ok(box !== null, `${what}: no está en pantalla`);
  // For a form, left = (1400 − 480) / 2 = 460, so the box must lie between 459 and 941; for a
  // sheet or dialog, between 419 and 981. The extra pixel on each side absorbs rounding.
  const left = (WINDOW.width - max) / 2;
  assert.ok(
    box.x >= left - 1 && box.x + box.width <= left + max + 1,
    `${what}: va de x = ${box.x} a ${box.x + box.width}, fuera de la columna central de ${max} px`,
  );
}

test('the login, recovery and registration forms keep a form width, centred', async () => {
  const { page } = h;
  await openApp(h);
  await waitForLoginPage(h);
  for (const id of ['login.email', 'login.password', 'login.submit']) await assertComfortable(page.getByTestId(id), FORM, id);

  await page.getByTestId('login.forgot_password').click();
  for (const id of ['forgot.email', 'forgot.submit']) await assertComfortable(page.getByTestId(id), FORM, id);

  // Starting again from the first page leaves the recovery form and brings back the login, where
  // the registration button is.
  await openApp(h);
  await waitForLoginPage(h);
  await page.getByTestId('login.register').click();
  for (const id of ['register.nombre_empresa', 'register.email', 'register.correo_contacto']) {
    await assertComfortable(page.getByTestId(id), FORM, id);
  }
});

test('on the planning page the main button, the sheets and the dialogs keep a comfortable width, centred', async () => {
  const { page } = h;
  await openPlanning(h);
  await assertComfortable(page.getByTestId('home.new_trip'), FORM, 'Nuevo viaje');

  await page.getByTestId('home.new_trip').click();
  await assertComfortable(page.getByTestId('destinations-surface'), SHEET_OR_DIALOG, 'hoja de destinos');

  // A destination without a passenger: the passenger dialog, then the question about it.
  await page.getByTestId('destinations.add').click();
  await page.getByTestId('places.input').fill('Bosque Los Colomos');
  await page.getByTestId('places.result.0').click();
  await assertComfortable(page.getByTestId('passenger_dialog-surface'), SHEET_OR_DIALOG, 'diálogo de pasajero');
  await page.getByTestId('passenger_dialog.confirm').click();
  await assertComfortable(page.getByTestId('no_passenger-surface'), SHEET_OR_DIALOG, 'diálogo sin pasajero');
  // Going on without one ticks "for me" in the passenger dialog, which then confirms.
  await page.getByTestId('no_passenger.continue').click();
  await page.getByTestId('passenger_dialog.confirm').click();
  // The dialog must be gone before the add button is used again for the second destination.
  await page.getByTestId('passenger_dialog').waitFor({ state: 'detached' });
  await routesComputed(h);

  await page.getByTestId('destinations.add').click();
  await page.getByTestId('places.input').fill('La Minerva');
  await page.getByTestId('places.result.0').click();
  // Ticked before confirming, so the question about a missing passenger does not come up this
  // time.
  await page.getByTestId('passenger_dialog.for_me').click();
  await page.getByTestId('passenger_dialog.confirm').click();
  // The second destination brings up the summary by itself; no click asks for it.
  await assertComfortable(page.getByTestId('summary.dialog-surface'), SHEET_OR_DIALOG, 'resumen de la ruta');
  await routesComputed(h);

  await page.getByTestId('summary.reorder').click();
  const sheet = page.getByTestId('reorder-surface');
  await assertComfortable(sheet, SHEET_OR_DIALOG, 'hoja de reordenar');
  // A row's delete button stays beside its name, inside the sheet.
  const row = await page.getByTestId('reorder.row.0').boundingBox();
  const remove = await page.getByTestId('reorder.delete.0').boundingBox();
  assert.ok(row !== null && remove !== null);
  // A row from x = 420 to 980 with a button ending at 970 passes; a row stretched across the
  // window fails on its width, even with the button inside it.
  assert.ok(
    remove.x + remove.width <= row.x + row.width && row.width <= SHEET_OR_DIALOG,
    'el botón de eliminar queda en su fila',
  );
  await h.screenshot('wide-window-reorder');
});
