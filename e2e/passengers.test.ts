/*
 * Follows a customer's passengers from an empty list through adding, refusing a duplicate,
 * editing, deactivating and deleting, then scans the same pages for accessibility in each theme.
 * The first group is one story on a shared page: each test relies on the passengers and the open
 * page the earlier ones left. The themed groups each start again with their own harness and no
 * passengers, and their tests are chained in the same way. What the screen shows is checked
 * against the requests the harness recorded, so a refusal must also have sent nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { axeViolations, describeViolations, fullyShown, openInTheme, startAtFixedTime, THEMES } from './support/a11y';
import { tabLeaves, waitForFocusInside, waitForFocusOn } from './support/focus_steps';
import type { Harness } from './support/harness';
import {
  fillPassengerForm,
  passengerRequests,
  registerPassengersFromPlanning,
  removeAllPassengers,
  snackBarColour,
  waitForShown,
} from './support/passenger_steps';
import { openPlanning } from './support/planning_steps';

/**
 * Written the way browsers report a computed colour, since it is compared as text.
 */
const ORANGE = 'rgb(255, 152, 0)';
const MINERVA = { nombre: 'itzel rangel solís', search: 'La Minerva', telefono: '33 1234 5678', email: 'Itzel@Ejemplo.mx' };

/**
 * The pattern ends after the digits, so it matches the cards and not elements inside them with
 * longer ids. The text may be a name or a telephone; when two passengers share a name, a click
 * needs the telephone, because Playwright refuses to click a locator with two matches.
 */
const card = (h: Harness, name: string) => h.page.getByTestId(/^pasajeros\.card\.\d+$/).filter({ hasText: name });

describe('managing passengers', () => {
  let h: Harness;
  before(async () => {
    h = await startAtFixedTime();
    // A customer without passengers: the planning tab then offers "Registrar pasajeros".
    removeAllPassengers(h, h.settings.demoEmail);
    await openPlanning(h);
  });
  after(() => h.close());

  test('the planning tab leads to the empty passengers list', async () => {
    await registerPassengersFromPlanning(h);
    await h.page.getByTestId('pasajeros.empty').getByText('No hay pasajeros registrados').waitFor();
    await h.screenshot('passengers-empty');
  });

  test('a form without an address is refused under the address field and nothing is sent', async () => {
    const page = h.page;
    await page.getByTestId('pasajeros.add').click();
    await page.getByTestId('add_pasajero.page').waitFor();
    await page.getByTestId('add_pasajero.nombre').fill('Pedro Infante');
    await page.getByTestId('add_pasajero.submit').click();
    await page.getByTestId('add_pasajero.direccion.error').getByText('Selecciona una dirección').waitFor();
    // No POST at all means the form itself refused, without asking the service.
    assert.deepEqual(passengerRequests(h, 'POST'), []);
    // The refusal must not cost the user what was already typed.
    assert.equal(await page.getByTestId('add_pasajero.nombre').inputValue(), 'Pedro Infante');
    await h.screenshot('passengers-add-errors');
  });

  test('a passenger added by address search gets 6-decimal coordinates and its card', async () => {
    const page = h.page;
    // Carries on in the form the refused attempt left open. The coordinates are compared as text,
    // so the trailing zeros of 20.674300 count.
    const coordinates = await fillPassengerForm(h, 'add_pasajero', MINERVA);
    assert.deepEqual(coordinates, { latitud: '20.674300', longitud: '-103.387300' });
    assert.match((await page.getByTestId('add_pasajero.direccion.input').textContent()) ?? '', /^La Minerva, /);
    await page.getByTestId('add_pasajero.submit').click();
    await waitForShown(h, 'Pasajero creado exitosamente', 1);
    const created = card(h, 'Itzel Rangel Solís');
    await created.waitFor();
    for (const text of ['Activo', '3312345678', 'itzel@ejemplo.mx', 'Lat: 20.674300, Lng: -103.387300']) {
      await created.getByText(text, { exact: true }).waitFor();
    }
  });

  test('the details sheet holds the focus, closes on Escape and gives it back to its card', async () => {
    const page = h.page;
    // The id is read before the sheet opens, to know later which card should have the focus back.
    const opener = await card(h, 'Itzel Rangel Solís').getAttribute('data-testid');
    await card(h, 'Itzel Rangel Solís').focus();
    await page.keyboard.press('Enter');
    // Waits until the sheet is fully drawn before the focus is examined.
    await fullyShown(page, 'pasajeros.details.remove');
    await waitForFocusInside(page, 'pasajeros.details');
    assert.equal(await tabLeaves(page, 'pasajeros.details'), false, 'el foco salió de la hoja de detalles');
    await page.keyboard.press('Escape');
    // Focus is checked only after the sheet has left the document, when it can have been handed
    // back.
    await page.getByTestId('pasajeros.details').waitFor({ state: 'detached' });
    await waitForFocusOn(page, opener ?? '');
  });

  test('the same passenger again is refused in orange; one digit more of telephone lets it through', async () => {
    const page = h.page;
    await page.getByTestId('pasajeros.add').click();
    // Capitals, outer spaces and the telephone's missing space are the only differences from the
    // first passenger, so after tidying the two are the same.
    await fillPassengerForm(h, 'add_pasajero', { ...MINERVA, nombre: '  ITZEL RANGEL SOLÍS  ', telefono: '3312345678' });
    const duplicate = 'Ya existe un pasajero con los mismos datos.';
    // Started before the click and awaited after it: the snack bar is short-lived, and watching
    // only afterwards could miss it.
    const colour = snackBarColour(h, duplicate);
    await page.getByTestId('add_pasajero.submit').click();
    assert.equal(await colour, ORANGE);
    // The one POST is the first passenger's, so the duplicate was stopped before any request went
    // out.
    assert.equal(passengerRequests(h, 'POST').length, 1);

    await page.getByTestId('add_pasajero.telefono').fill('3312345679');
    await page.getByTestId('add_pasajero.submit').click();
    // The same message already appeared for the first passenger, so this waits for its second
    // showing.
    await waitForShown(h, 'Pasajero creado exitosamente', 2);
    await page.getByTestId('pasajeros.list').waitFor();
    assert.equal(await card(h, 'Itzel Rangel Solís').count(), 2);
  });

  test("editing a passenger's telephone saves it", async () => {
    const page = h.page;
    // Chosen by telephone because both cards now carry the same name.
    await card(h, '3312345679').click();
    await fullyShown(page, 'pasajeros.details.edit');
    await h.screenshot('passengers-details');
    await page.getByTestId('pasajeros.details.edit').click();
    await page.getByTestId('edit_pasajero.page').waitFor();
    // The form must open with the stored position in the same six-decimal form, or saving a
    // telephone could alter the address.
    assert.equal(await page.getByTestId('edit_pasajero.latitud.input').inputValue(), '20.674300');
    await page.getByTestId('edit_pasajero.telefono').fill('33 5555 0000');
    await page.getByTestId('edit_pasajero.submit').click();
    await waitForShown(h, 'Pasajero actualizado exitosamente', 1);
    await card(h, '3355550000').waitFor();
  });

  test('a passenger is deactivated, then deleted for good', async () => {
    const page = h.page;
    // The same steps serve both stages. What the dialog offers depends on the passenger: an active
    // one is deactivated, an inactive one is deleted.
    const open = async () => {
      await card(h, '3355550000').click();
      await fullyShown(page, 'pasajeros.details.remove');
      await page.getByTestId('pasajeros.details.remove').click();
      await page.getByTestId('pasajeros.remove_dialog').waitFor();
    };
    await open();
    await page
      .getByTestId('pasajeros.remove_dialog.text')
      .getByText('desactivar a Itzel Rangel Solís', { exact: false })
      .waitFor();
    await h.screenshot('passengers-remove-dialog');
    await page.getByTestId('pasajeros.remove_dialog.confirm').getByText('Desactivar').click();
    await waitForShown(h, 'Pasajero desactivado correctamente', 1);
    // The card has to remain, now marked inactive, since the second stage opens it again.
    await card(h, '3355550000').getByText('Inactivo', { exact: true }).waitFor();

    await open();
    await page.getByTestId('pasajeros.remove_dialog.text').getByText('eliminar permanentemente', { exact: false }).waitFor();
    await page.getByTestId('pasajeros.remove_dialog.confirm').getByText('Eliminar').click();
    await waitForShown(h, 'Pasajero eliminado correctamente', 1);
    await page.getByTestId('pasajeros.list').waitFor();
    // The list can still show the old card for a moment, so its removal is awaited before
    // counting. Of the two passengers, the one with 3312345678 remains.
    await card(h, '3355550000').waitFor({ state: 'detached' });
    assert.equal(await card(h, 'Itzel Rangel Solís').count(), 1);
  });

  test("back on the planning page, the passenger added there is on its 'Pasajeros' tab", async () => {
    const page = h.page;
    // Taken before going back, so only a request made on the way to the tab can raise the count.
    const loads = passengerRequests(h, 'GET').length;
    // A mark in the page's memory: a reload would lose it.
    await page.evaluate(() => Object.assign(window, { velmoraSameDocument: true }));
    await page.goBack();
    await page.getByTestId('home.title').waitFor();
    await page.getByTestId('home.new_trip').click();
    await page.getByTestId('destinations.tab.pasajeros').click();
    await page.getByText('Itzel Rangel Solís', { exact: true }).waitFor();
    // The name alone would not show where it came from; a higher count proves the list was asked
    // for again.
    assert.ok(passengerRequests(h, 'GET').length > loads, 'la lista del plan no se pidió de nuevo');
    assert.equal(await page.evaluate(() => 'velmoraSameDocument' in window), true, 'la página se recargó');
    await h.screenshot('passengers-planning-tab');
    // Closes the panel so that the next test can reach the page's menu button.
    await page.getByTestId('destinations.close').click();
  });

  test("the side menu's 'Pasajeros' opens the list, whose own menu leads back to planning", async () => {
    const page = h.page;
    await page.getByTestId('home.menu').click();
    await page.getByTestId('side_menu.entry.pasajeros').click();
    await page.getByTestId('pasajeros.page').waitFor();
    await card(h, 'Itzel Rangel Solís').waitFor();
    assert.match(page.url(), /\/pasajeros\?idCliente=\d+$/);

    await page.getByTestId('pasajeros.menu').click();
    await page.getByTestId('side_menu.entry.inicio').click();
    await page.getByTestId('home.title').waitFor();
  });
});

// Snack bars come and go over any page while they fade; the accessibility journey scans them apart.
const SNACK_BAR = '[data-testid="snack_bar"]';

// Registers one whole group per theme, so a failure in one theme does not stop the other groups
// from running.
for (const theme of THEMES) {
  describe(`axe-core finds nothing to fault on the passengers pages, ${theme.name} theme`, () => {
    let h: Harness;
    before(async () => {
      h = await startAtFixedTime();
      // Without passengers, planning offers the registration entry that the last setup step goes
      // through.
      removeAllPassengers(h, h.settings.demoEmail);
      await openInTheme(h, theme.stored);
      await openPlanning(h);
      await registerPassengersFromPlanning(h);
    });
    after(() => h.close());

    async function expectClean(what: string, shot: string): Promise<void> {
      // The picture is taken before the scan, so it exists even when the assertion fails.
      await h.screenshot(`a11y-${shot}-${theme.name}`);
      const violations = await axeViolations(h.page, { exclude: SNACK_BAR });
      // An empty description means no violations; otherwise the message carries the description
      // itself.
      assert.equal(describeViolations(violations), '', `${what}: axe-core encuentra infracciones`);
    }

    test('the add form, empty and with its messages', async () => {
      const page = h.page;
      await page.getByTestId('pasajeros.add').click();
      await fullyShown(page, 'add_pasajero.page');
      await expectClean('formulario nuevo', 'passenger-add');
      // Both values are incomplete, so together with the empty address they bring up the form's
      // messages for the second scan.
      await page.getByTestId('add_pasajero.telefono').fill('33 12');
      await page.getByTestId('add_pasajero.email').fill('itzel@');
      await page.getByTestId('add_pasajero.submit').click();
      await page.getByTestId('add_pasajero.direccion.error').waitFor();
      await expectClean('formulario nuevo con errores', 'passenger-add-errors');
    });

    test('the list, the details sheet and the removal dialog', async () => {
      const page = h.page;
      // The previous test left the form open with its refused values, which are cleared before the
      // valid ones are filled in.
      await page.getByTestId('add_pasajero.telefono').fill('');
      await page.getByTestId('add_pasajero.email').fill('');
      await fillPassengerForm(h, 'add_pasajero', MINERVA);
      await page.getByTestId('add_pasajero.submit').click();
      await card(h, 'Itzel Rangel Solís').waitFor();
      await expectClean('lista de pasajeros', 'passengers-list');

      await card(h, 'Itzel Rangel Solís').click();
      // A scan made while the sheet is still fading in could measure colours that are not the
      // final ones.
      await fullyShown(page, 'pasajeros.details.remove');
      await expectClean('detalles del pasajero', 'passenger-details');

      await page.getByTestId('pasajeros.details.remove').click();
      await fullyShown(page, 'pasajeros.remove_dialog.confirm');
      await expectClean('confirmación de eliminación', 'passenger-remove');
      // Cancelling keeps the passenger, which the edit test below opens.
      await page.getByTestId('pasajeros.remove_dialog.cancel').click();
      await page.getByTestId('pasajeros.remove_dialog').waitFor({ state: 'detached' });
    });

    test('the edit form, as opened and with its messages', async () => {
      const page = h.page;
      await card(h, 'Itzel Rangel Solís').click();
      await fullyShown(page, 'pasajeros.details.edit');
      await page.getByTestId('pasajeros.details.edit').click();
      await fullyShown(page, 'edit_pasajero.page');
      await expectClean('formulario de edición', 'passenger-edit');
      // Two letters are too short a name for the form, which gives the scan a message to look at
      // while the other fields keep their stored values.
      await page.getByTestId('edit_pasajero.nombre').fill('Al');
      await page.getByTestId('edit_pasajero.submit').click();
      await page.getByTestId('edit_pasajero.nombre.error').waitFor();
      await expectClean('formulario de edición con errores', 'passenger-edit-errors');
    });
  });
}
