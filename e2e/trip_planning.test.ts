import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { epochOfWallTime, wallTimeIn, type WallTime } from '../src/domain/zoned_time';
import { loadSettings } from '../sandbox/settings';
import { DEVICE_POSITION, startHarness, type Harness } from './support/harness';
import {
  addDestination,
  closeSummary,
  dragRow,
  openPlanning,
  routeStroke,
  routesComputed,
  storedTrips,
} from './support/planning_steps';

// The page's clock starts at the latest 07:08 so far on the service's clock (the
// zone the browser runs in): both time fields of the scheduling picker then start
// with a single digit, the case that once turned a typed "30" into 59. Never ahead
// of the real clock, or the session would look expired; set before the page loads,
// so no animation sees time jump.
const zone = loadSettings(process.env).serviceTimeZone;

/** The wall-clock day `days` after the day of `w`, at hh:mm, in the service's zone. */
function dayAt(w: WallTime, days: number, hour: number, minute: number): WallTime {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour, minute, second: 0, millisecond: 0 };
}

const realNow = wallTimeIn(Date.now(), zone);
const today = dayAt(realNow, realNow.hour * 60 + realNow.minute < 7 * 60 + 8 ? -1 : 0, 7, 8);
const tomorrow = dayAt(today, 1, 9, 30);

let h: Harness;
before(async () => {
  h = await startHarness();
  await h.page.clock.setSystemTime(epochOfWallTime(today, zone)!);
});
after(() => h.close());

test('the planning page shows the map with the origin marker and greets the customer', async () => {
  await openPlanning(h);
  assert.equal(await h.page.getByTestId('home.title').textContent(), 'Bienvenido Demo Velmora');
  await h.waitForLog('🗺️ Mapa creado y listo');
  await h.page.getByTestId('home.new_trip').click();
  await h.page.getByText('Planifica tu viaje').waitFor();
  // The origin is the device position, told by its street.
  await h.page.getByTestId('destinations.origin.text').getByText('Avenida Fray Antonio Alcalde 10, Guadalajara').waitFor();
  await h.screenshot('planning-home');
});

test('three searched destinations are put in order, routed with traffic and summed up', async () => {
  const page = h.page;
  await addDestination(h, 'Bosque Los Colomos', { registered: 0 });
  await h.waitForToast('✓ Destino agregado: María Fernanda López Hernández');
  await routesComputed(h);

  await addDestination(h, 'Parque Agua Azul', { typed: 'Pedro Infante' });
  await page.getByText('Ruta Optimizada').waitFor();
  await closeSummary(h);

  await addDestination(h, 'La Minerva', 'for_me');
  await page.getByText('Ruta Optimizada').waitFor();
  await routesComputed(h);
  const summary = page.getByTestId('summary.dialog');
  for (const name of ['María Fernanda López Hernández', 'Pedro Infante', 'Destino 3']) {
    await summary.getByText(name, { exact: true }).waitFor();
  }
  // The figures arrive while the summary is open, and it shows them.
  for (const i of [0, 1, 2]) await page.getByTestId(`summary.stop.${i}.leg`).waitFor();
  assert.match((await page.getByTestId('summary.total_distance').textContent()) ?? '', /^Distancia: \d+\.\d km$/);
  assert.match((await page.getByTestId('summary.total_time').textContent()) ?? '', /^Tiempo: \d+ (min|h)/);
  assert.match((await page.getByTestId('summary.traffic.0').textContent()) ?? '', /Estado|Tramo 1/);
  await h.screenshot('planning-summary');

  await closeSummary(h);
  assert.equal(await routeStroke(h, 'route_0'), '#6A151C');
  assert.equal(await page.locator('[data-marker-id^="grupo_0_waypoint_"]').count(), 3);
  // The destination list and the summary agree on one order.
  const rows = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`destinations.row.${i}`).textContent()));
  assert.equal(new Set(rows).size, 3);
  await h.screenshot('planning-routes');
});

test('a hand-made order that is longer asks first, and refusing keeps the optimised one', async () => {
  const page = h.page;
  const before = await page.getByTestId('destinations.row.0').textContent();
  await dragRow(h, page.getByTestId('destinations.handle.0'), page.getByTestId('destinations.row.2'));
  const warning = page.getByTestId('route_warning');
  await warning.getByText('Modificación de Ruta').waitFor();
  await warning.getByText('Esta ruta tendrá un COSTO MAYOR').waitFor();
  await h.screenshot('planning-route-warning');
  await page.getByTestId('route_warning.cancel').click();
  await warning.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('destinations.row.0').textContent(), before);
});

test('five passengers become two vehicles drawn in their two colours', async () => {
  const page = h.page;
  await page.getByTestId('destinations.tab.pasajeros').click();
  for (const id of ['1', '2', '3', '4', '5']) await page.getByTestId(`passengers.card.${id}`).click();
  assert.equal(await page.getByTestId('passengers.summary.vehiculos.value').textContent(), '2');
  await page.getByTestId('passengers.confirm').click();
  await page.getByText('Ruta Optimizada').waitFor();
  await routesComputed(h);
  await page.getByText('Tramo 2:', { exact: false }).waitFor();
  await closeSummary(h);
  assert.equal(await routeStroke(h, 'route_0'), '#6A151C');
  assert.equal(await routeStroke(h, 'route_1'), '#F44336');
  assert.equal(await page.locator('[data-marker-id^="grupo_1_waypoint_"]').count(), 1);
  await h.screenshot('planning-two-vehicles');
});

test('the trip scheduled for tomorrow is confirmed and stored with its legs chained', async () => {
  const page = h.page;
  await page.getByTestId('home.new_trip').click();
  await page.getByTestId('destinations.confirm').click();
  await page.getByTestId('summary.schedule').click();
  await page.getByTestId('schedule.date_card').click();

  if (tomorrow.month !== today.month) await page.getByLabel('Siguiente').click();
  await page.getByTestId(`react-native-paper-dates-day-${tomorrow.year}-${tomorrow.month - 1}-${tomorrow.day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByLabel('toggle keyboard').click();
  await typeTime(page.getByPlaceholder('00').nth(0), '09');
  await typeTime(page.getByPlaceholder('00').nth(1), '30');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const day = String(tomorrow.day).padStart(2, '0');
  const month = String(tomorrow.month).padStart(2, '0');
  await page.getByText(`Viaje programado para:\n${day}/${month}/${tomorrow.year} a las 09:30 hrs`).waitFor();
  await h.screenshot('planning-schedule');
  await page.getByTestId('schedule.confirm').click();
  await h.waitForToast('Viaje solicitado correctamente');
  await h.screenshot('planning-scheduled');

  const [trip] = await storedTrips(h);
  // the service stores the departure as the customer chose it, on its own clock
  assert.match(trip.fecha_hora_programada, new RegExp(`^${tomorrow.year}-${month}-${day}T09:30:00(\\.000)?$`));
  assert.equal(trip.rutas.length, 5);
  assert.equal(trip.rutas[0].latitud_origen, DEVICE_POSITION.latitude);
  assert.equal(trip.rutas[0].longitud_origen, DEVICE_POSITION.longitude);
  for (let k = 1; k < trip.rutas.length; k++) {
    assert.equal(trip.rutas[k].latitud_origen, trip.rutas[k - 1].latitud_destino);
    assert.equal(trip.rutas[k].direccion_origen, trip.rutas[k - 1].direccion_destino);
  }
  // The plan is cleared: only the origin marker stays.
  await page.locator('[data-marker-id^="grupo_"]').first().waitFor({ state: 'detached' });
  assert.deepEqual(
    h.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});

// A focused field drops its leading zero ("08" → "8"), so fill only after the
// focus has redrawn it, or the new digits land after the old one.
async function typeTime(field: Locator, value: string): Promise<void> {
  await field.click();
  await field.fill(value);
  assert.equal(Number(await field.inputValue()), Number(value));
}
