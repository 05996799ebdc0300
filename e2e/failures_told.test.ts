/*
 * Checks that failures reach the customer as plain sentences, in two groups that each start their
 * own harness. The passenger group is one chain: a passenger is created, deleted behind the open
 * edit form, then saved again with the service stopped. The trip group removes the stops of one
 * trip until the last removal cancels it. Both compare the exact texts of toasts and dialogs, so a
 * change of wording in the app must be made here too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { fullyShown, startAtFixedTime } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import {
  fillPassengerForm,
  passengerRequests,
  registerPassengersFromPlanning,
  removeAllPassengers,
  waitForShown,
} from './support/passenger_steps';
import { openPlanning } from './support/planning_steps';

const UNREACHABLE = 'No se pudo conectar con el servicio; revisa tu conexión e inténtalo de nuevo';
// What no customer should read: exception names, nested wrappers, bare status codes.
const TECHNICAL = /Exception|TypeError|Error de conexión|: \d{3}\b/;

/**
 * Goes through every toast the harness has gathered so far, not just the latest. A text ending in
 * ": 503" fails, while "200 caracteres" passes because no colon comes before the number.
 */
function assertPlain(h: Harness): void {
  for (const text of h.toasts) assert.doesNotMatch(text, TECHNICAL, `aviso técnico: ${text}`);
}

describe('the passenger forms tell failures as failures', () => {
  let h: Harness;
  before(async () => {
    h = await startAtFixedTime();
    // Starts from an empty list, so the passenger created below is the only one.
    removeAllPassengers(h, h.settings.demoEmail);
    await openPlanning(h);
    await registerPassengersFromPlanning(h);
  });
  after(() => h.close());

  test('a name of 201 characters is refused under the field and nothing is sent', async () => {
    const page = h.page;
    await page.getByTestId('pasajeros.add').click();
    // One character over the limit of 200; the rest of the form is filled in, so the name is what
    // stops it.
    await fillPassengerForm(h, 'add_pasajero', { nombre: 'a'.repeat(201), search: 'La Minerva' });
    await page.getByTestId('add_pasajero.submit').click();
    await page.getByTestId('add_pasajero.nombre.error').getByText('El nombre admite como máximo 200 caracteres').waitFor();
    // Read after the field's error is visible, when the submit has already been handled.
    assert.deepEqual(passengerRequests(h, 'POST'), []);
    await h.screenshot('failures-name-too-long');

    // Only the name is replaced: the other entries must have survived the refusal for this submit
    // to succeed.
    await page.getByTestId('add_pasajero.nombre').fill('Itzel Rangel Solís');
    await page.getByTestId('add_pasajero.submit').click();
    await waitForShown(h, 'Pasajero creado exitosamente', 1);
  });

  test('saving a passenger deleted elsewhere says it was not found', async () => {
    const page = h.page;
    // The anchored pattern matches the card itself and not elements whose ids continue after the
    // number.
    const card = page.getByTestId(/^pasajeros\.card\.\d+$/).filter({ hasText: 'Itzel Rangel Solís' });
    await card.click();
    await fullyShown(page, 'pasajeros.details.edit');
    await page.getByTestId('pasajeros.details.edit').click();
    await page.getByTestId('edit_pasajero.page').waitFor();
    // Another tab, or the service's staff, removes it meanwhile.
    removeAllPassengers(h, h.settings.demoEmail);
    await page.getByTestId('edit_pasajero.telefono').fill('33 5555 0000');
    await page.getByTestId('edit_pasajero.submit').click();
    await waitForShown(h, 'Error al actualizar pasajero: Pasajero no encontrado', 1);
    assertPlain(h);
  });

  test('with the service down, saving says it could not be reached, after the form’s own prefix', async () => {
    // Must stay the last test of the group, as nothing starts the sandbox again. It submits the
    // edit form that the refused save left open.
    await h.stopSandbox();
    await h.page.getByTestId('edit_pasajero.submit').click();
    await waitForShown(h, `Error al actualizar pasajero: ${UNREACHABLE}`, 1, 30_000);
    await h.screenshot('failures-unreachable');
    assertPlain(h);
  });
});

// As in the trip history's journey: the sandbox stands at a Tuesday noon, T4 starts two hours later.
const NOON = Date.parse('2025-06-10T12:00:00-06:00');
const { T4 } = DEMO_HISTORY;

/**
 * Delete buttons share the id prefix of their stop, so they are filtered out; otherwise each stop
 * could count twice.
 */
const stopsOf = (page: Page, id: number) => page.locator(`[data-testid^="viaje.${id}.stop."]:not([data-testid*=".delete"])`);

describe("removing a trip's last stop", () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ now: () => NOON });
    // Installed before the app is opened, so the page and the sandbox agree on the time from the
    // first load.
    await h.page.clock.install({ time: NOON });
    await openPlanning(h);
    await h.page.getByTestId('home.menu').click();
    await h.page.getByTestId('side_menu.entry.mis_viajes').click();
    await h.page.getByTestId('historial.list').waitFor();
  });
  after(() => h.close());

  test('the usual question for a stop among others, a warning and the cancellation for the last one', async () => {
    const { page } = h;
    await page.getByTestId(`viaje.${T4.id}.header`).click();
    await page.getByTestId(`viaje.${T4.id}.details`).waitFor();
    // Removes the first stop until one remains. With three stops, left is 3 and then 2: the toast
    // is expected for the 1st and 2nd time, and the list must shrink to 2 and then 1. Waiting for
    // the list keeps the next click off a stop that is about to vanish.
    for (let left = T4.pasajeros.length; left > 1; left--) {
      await page.getByTestId(`viaje.${T4.id}.stop.0.delete`).click();
      await page.getByText('¿Estás seguro de eliminar este punto de parada?').waitFor();
      await page.getByTestId('historial.remove_dialog.confirm').click();
      await waitForShown(h, 'Punto de parada eliminado correctamente', T4.pasajeros.length - left + 1);
      await page.waitForFunction(
        ({ id, n }) => document.querySelectorAll(`[data-testid^="viaje.${id}.stop."]:not([data-testid*=".delete"])`).length === n,
        { id: T4.id, n: left - 1 },
      );
    }

    await page.getByTestId(`viaje.${T4.id}.stop.0.delete`).click();
    await page.getByText('si la eliminas, el viaje se cancelará', { exact: false }).waitFor();
    await fullyShown(page, 'historial.remove_dialog.confirm');
    await h.screenshot('failures-last-stop-question');
    await page.getByTestId('historial.remove_dialog.confirm').click();
    await waitForShown(h, 'Se eliminó la última parada y el viaje quedó cancelado', 1);
    await page.getByTestId(`viaje.${T4.id}.details`).getByText('CANCELADO').waitFor();
    assert.equal(await stopsOf(page, T4.id).count(), 0);
    // The last removal has its own message, so the usual one appears once less than there were
    // stops.
    assert.equal(h.toasts.filter((t) => t.includes('Punto de parada eliminado')).length, T4.pasajeros.length - 1);
  });
});
