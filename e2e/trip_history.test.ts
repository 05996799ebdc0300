import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { axeViolations, contrastOf, describeViolations, openInTheme, THEMES } from './support/a11y';
import { tabLeaves, tabStops, waitForFocusInside, waitForFocusOn } from './support/focus_steps';
import { startHarness, type Harness } from './support/harness';
import { openPlanning } from './support/planning_steps';

// The sandbox's clock stands still at a Tuesday noon in Guadalajara and seeds the demo history
// relative to it, so T5 starts at 12:31:10. The page's clock must run (its animations read it);
// it starts five minutes behind, so however slow the machine, the page still finds T5 more than
// 31 minutes away until the journey moves both clocks to one minute past noon.
const NOW = Date.parse('2025-06-10T12:00:00-06:00');
const MINUTE = 60_000;
const PAGE_LAG = 5 * MINUTE;
const { T3, T4, T5 } = DEMO_HISTORY;

/** A fresh sandbox and page on those clocks; `moveClocks` puts both `ms` after noon. */
async function startOnClocks(): Promise<{ h: Harness; moveClocks: (ms: number) => Promise<void> }> {
  let sandboxNow = NOW;
  const h = await startHarness({ now: () => sandboxNow });
  await h.page.clock.install({ time: NOW - PAGE_LAG });
  return {
    h,
    moveClocks: async (ms) => {
      sandboxNow = NOW + ms;
      // Back to noon, then the jump, which fires the timers that fell due on the way.
      await h.page.clock.setSystemTime(NOW);
      await h.page.clock.fastForward(ms);
    },
  };
}

/** From the planning page through the side menu to the trip history, its list loaded. */
async function openHistory(h: Harness): Promise<void> {
  await h.page.getByTestId('home.menu').click();
  await h.page.getByTestId('side_menu.entry.mis_viajes').click();
  await h.page.getByTestId('historial.list').waitFor();
}

async function expand(page: Page, id: number): Promise<void> {
  await page.getByTestId(`viaje.${id}.header`).click();
  await page.getByTestId(`viaje.${id}.details`).waitFor();
}

const css = (page: Page, testID: string, property: 'backgroundColor' | 'borderTopColor') =>
  page.getByTestId(testID).evaluate((el, name) => getComputedStyle(el)[name], property);

const deleteIcons = (page: Page, id: number) => page.locator(`[data-testid^="viaje.${id}.stop."][data-testid$=".delete"]`);

// The location button's fill in the light theme: blue while the driver can be watched, grey before.
const LOCATION_ON = 'rgb(227, 242, 253)';
const LOCATION_OFF = 'rgb(245, 245, 245)';

describe('the trip history', () => {
  let h: Harness;
  let moveClocks: (ms: number) => Promise<void>;
  before(async () => {
    ({ h, moveClocks } = await startOnClocks());
    await openPlanning(h);
  });
  after(() => h.close());

  test('the menu leads from planning to the history, which shows the split trip in two coloured groups', async () => {
    const { page } = h;
    await openHistory(h);
    assert.equal(await page.getByTestId('historial.bar').getByText('Historial de Viajes').count(), 1);
    await expand(page, T3.id);
    await page.getByTestId(`viaje.${T3.id}.split`).getByText('2 vehículos').waitFor();
    assert.equal(
      await page.getByTestId(`viaje.${T3.id}.groups.info`).textContent(),
      'Este viaje requiere 2 vehículos para transportar a todos los pasajeros.',
    );
    for (const [index, vehiculo] of T3.vehiculos.entries()) {
      const group = `viaje.${T3.id}.group.${index + 1}`;
      assert.equal(await page.getByTestId(`${group}.number`).textContent(), String(index + 1));
      assert.equal(await page.getByTestId(`${group}.load`).textContent(), `${vehiculo.pasajeros.length}/4`);
      // The frame is the group's colour at half strength.
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(vehiculo.color.slice(i, i + 2), 16));
      assert.equal(await css(page, group, 'borderTopColor'), `rgba(${r}, ${g}, ${b}, 0.5)`);
      for (const nombre of vehiculo.pasajeros) await page.getByTestId(group).getByText(nombre).waitFor();
    }
    assert.deepEqual(await Promise.all([1, 2].map((n) => page.getByTestId(`viaje.${T3.id}.group.${n}.load`).textContent())), [
      '3/4',
      '2/4',
    ]);
    await h.screenshot('history-split-trip');
  });

  test('a single-vehicle trip two hours away shows its stops, and one of them can be removed', async () => {
    const { page } = h;
    await expand(page, T4.id);
    const stops = page.locator(`[data-testid^="viaje.${T4.id}.stop."]:not([data-testid*=".delete"])`);
    assert.equal(await stops.count(), T4.pasajeros.length);
    const removed = await stops.first().textContent();
    await page.getByTestId(`viaje.${T4.id}.stop.0.delete`).click();
    await page.getByText('¿Estás seguro de eliminar este punto de parada?').waitFor();
    await page.getByTestId('historial.remove_dialog.confirm').click();
    await h.waitForLog('✅ Punto de parada eliminado correctamente');
    await page.waitForFunction(
      ({ id, left }) =>
        document.querySelectorAll(`[data-testid^="viaje.${id}.stop."]:not([data-testid*=".delete"])`).length === left,
      { id: T4.id, left: T4.pasajeros.length - 1 },
    );
    assert.notEqual(await stops.first().textContent(), removed);
  });

  test('a trip 31 minutes away locks its stops and lights its location button once both clocks move a minute on', async () => {
    const { page } = h;
    await expand(page, T5.id);
    assert.equal(await deleteIcons(page, T5.id).count(), T5.pasajeros.length);
    assert.equal(await css(page, `viaje.${T5.id}.location`, 'backgroundColor'), LOCATION_OFF);

    await moveClocks(MINUTE);
    // The page reads its clock again by itself, at the latest a minute after it last did.
    await deleteIcons(page, T5.id).first().waitFor({ state: 'detached' });
    assert.equal(await deleteIcons(page, T5.id).count(), 0);
    assert.equal(await css(page, `viaje.${T5.id}.location`, 'backgroundColor'), LOCATION_ON);
    await h.screenshot('history-locked-trip');
  });

  test('"Inicio" in the menu leads back to planning', async () => {
    await h.page.getByTestId('historial.menu').click();
    await h.page.getByTestId('side_menu.entry.inicio').click();
    await h.page.getByTestId('home.title').waitFor();
  });
});

describe('the trip history by keyboard', () => {
  let h: Harness;
  before(async () => {
    ({ h } = await startOnClocks());
    await openPlanning(h);
    await openHistory(h);
    for (const id of [T4.id, T5.id, T3.id]) await expand(h.page, id);
  });
  after(() => h.close());

  test('every tab stop of the opened cards has a name', async () => {
    const { page } = h;
    await page.getByTestId('historial.menu').focus();
    const stops = await tabStops(page);
    assert.ok(
      stops.some((s) => s.id === `viaje.${T4.id}.stop.0.delete`),
      JSON.stringify(stops),
    );
    assert.deepEqual(
      stops.filter((s) => s.name === ''),
      [],
    );
  });

  test('the removal question holds the focus, closes on Escape and gives it back to its delete icon', async () => {
    const { page } = h;
    const deleteIcon = `viaje.${T4.id}.stop.0.delete`;
    await page.getByTestId(deleteIcon).focus();
    await page.keyboard.press('Enter');
    await waitForFocusInside(page, 'historial.remove_dialog');
    assert.equal(await tabLeaves(page, 'historial.remove_dialog'), false, 'el foco salió de la pregunta');
    await page.keyboard.press('Escape');
    await page.getByTestId('historial.remove_dialog').waitFor({ state: 'detached' });
    await waitForFocusOn(page, deleteIcon);
    // Nothing was removed.
    assert.equal(await deleteIcons(page, T4.id).count(), T4.pasajeros.length);
  });
});

for (const theme of THEMES) {
  describe(`axe-core finds nothing to fault on the trip history, ${theme.name} theme`, () => {
    let h: Harness;
    before(async () => {
      ({ h } = await startOnClocks());
      await openInTheme(h, theme.stored);
      await openPlanning(h);
      await openHistory(h);
    });
    after(() => h.close());

    test('every kind of card opened, and the removal question', async () => {
      const { page } = h;
      for (const id of [T4.id, T5.id, T3.id]) await expand(page, id);
      await page.getByTestId(`viaje.${T3.id}.group.2`).scrollIntoViewIfNeeded();
      await h.screenshot(`history-${theme.name}`);
      // The vehicle line is small grey text on its group's tint.
      for (const group of [1, 2]) {
        const c = await contrastOf(page.getByTestId(`viaje.${T3.id}.group.${group}.vehicle`));
        assert.ok(c.ratio >= 4.5, `línea del vehículo ${group}: ${c.ratio}:1 (${c.colour} sobre ${c.background})`);
      }
      let violations = await axeViolations(page, { exclude: '[data-testid="snack_bar"]' });
      assert.equal(describeViolations(violations), '', 'historial de viajes');

      // The delete icon tells what it does on hover.
      await page.getByTestId(`viaje.${T4.id}.stop.0.delete`).hover();
      await page.getByText('Eliminar ruta', { exact: true }).waitFor();
      await page.getByTestId(`viaje.${T4.id}.stop.0.delete`).click();
      await page.getByTestId('historial.remove_dialog.cancel').waitFor();
      violations = await axeViolations(page, { exclude: '[data-testid="snack_bar"]' });
      assert.equal(describeViolations(violations), '', 'pregunta de eliminar parada');
      await h.screenshot(`history-remove-${theme.name}`);
      await page.getByTestId('historial.remove_dialog.cancel').click();
    });
  });
}
