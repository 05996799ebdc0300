import type { Locator } from 'playwright-core';
import type { StoredTripLeg } from '../../src/models/trip_request';
import type { Harness } from './harness';
import { openApp, signIn, waitForLoginPage } from './session_steps';

/** Signs the demo customer in and waits for the planning page with its origin marker. */
export async function openPlanning(h: Harness): Promise<void> {
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();
  await h.page.locator('[data-marker-id="current"]').waitFor({ timeout: 15000 });
}

export type PassengerChoice = { registered: number } | { typed: string } | 'for_me';

/** "¿A dónde vas?", a place search, and the passenger dialog's answer. */
export async function addDestination(h: Harness, search: string, passenger: PassengerChoice): Promise<void> {
  const page = h.page;
  await page.getByTestId('destinations.add').click();
  await page.getByTestId('places.input').fill(search);
  await page.getByTestId('places.result.0').click();
  await page.getByTestId('passenger_dialog').waitFor();
  if (passenger === 'for_me') await page.getByTestId('passenger_dialog.for_me').click();
  else if ('registered' in passenger) await page.getByTestId(`passenger_dialog.registered.${passenger.registered}`).click();
  else await page.getByTestId('passenger_dialog.name').fill(passenger.typed);
  await page.getByTestId('passenger_dialog.confirm').click();
  await page.getByTestId('passenger_dialog').waitFor({ state: 'detached' });
}

/** Waits until the route calculation's overlay is gone. */
export async function routesComputed(h: Harness): Promise<void> {
  await h.page.getByTestId('home.calculating').waitFor({ state: 'detached', timeout: 20000 });
}

/** The stroke colour of a route line as the page draws it. */
export async function routeStroke(h: Harness, id: string): Promise<string | null> {
  return h.page.locator(`[data-route-id="${id}"]`).getAttribute('stroke');
}

/** Drags a row by its handle with the mouse to just below another row. */
export async function dragRow(h: Harness, handle: Locator, to: Locator): Promise<void> {
  const start = await handle.boundingBox();
  const end = await to.boundingBox();
  if (start === null || end === null) throw new Error('La fila no está en pantalla');
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await h.page.mouse.move(x, y);
  await h.page.mouse.down();
  await h.page.waitForTimeout(100);
  await h.page.mouse.move(x, end.y + end.height * 0.9, { steps: 20 });
  await h.page.waitForTimeout(300);
  await h.page.mouse.up();
}

export interface StoredTrip {
  id: number;
  fecha_hora_programada: string;
  rutas: StoredTripLeg[];
}

export async function storedTrips(h: Harness): Promise<StoredTrip[]> {
  const response = await fetch(`${h.baseUrl}/sandbox/viajes.json`);
  const json = (await response.json()) as { data: StoredTrip[] };
  return json.data;
}

/** Closes the route summary and waits until it has left the page. */
export async function closeSummary(h: Harness): Promise<void> {
  await h.page.getByTestId('summary.close').click();
  await h.page.getByTestId('summary.dialog').waitFor({ state: 'detached' });
}
