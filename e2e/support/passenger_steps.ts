import path from 'node:path';
import Database from 'better-sqlite3';
import type { Harness } from './harness';

/** Removes every passenger of the customer behind the app's back, as the service's staff could. */
export function removeAllPassengers(h: Harness, email: string): void {
  const db = new Database(path.join(h.settings.dataDir, 'sandbox.sqlite'));
  try {
    db.prepare('DELETE FROM pasajeros WHERE cliente_id = (SELECT id FROM clientes WHERE correo = ?)').run(email);
  } finally {
    db.close();
  }
}

/** From the planning page: "Nuevo viaje", the "Pasajeros" tab and its "Registrar pasajeros" (shown while there are none). */
export async function registerPassengersFromPlanning(h: Harness): Promise<void> {
  await h.page.getByTestId('home.new_trip').click();
  await h.page.getByTestId('destinations.tab.pasajeros').click();
  await h.page.getByTestId('passengers.register').click();
  await h.page.getByTestId('pasajeros.page').waitFor();
}

export interface NewPassenger {
  nombre: string;
  /** Typed in the address search; the first suggestion is taken. */
  search: string;
  telefono?: string;
  email?: string;
}

/** Fills the open add or edit form (`form` is its test id prefix); returns the coordinates the search filled in. */
export async function fillPassengerForm(
  h: Harness,
  form: string,
  p: NewPassenger,
): Promise<{ latitud: string; longitud: string }> {
  const page = h.page;
  await page.getByTestId(`${form}.nombre`).fill(p.nombre);
  await page.getByTestId(`${form}.direccion`).click();
  await page.getByTestId('places.input').fill(p.search);
  await page.getByTestId('places.result.0').click();
  await page.getByTestId('places.dialog').waitFor({ state: 'detached' });
  if (p.telefono !== undefined) await page.getByTestId(`${form}.telefono`).fill(p.telefono);
  if (p.email !== undefined) await page.getByTestId(`${form}.email`).fill(p.email);
  return {
    latitud: await page.getByTestId(`${form}.latitud.input`).inputValue(),
    longitud: await page.getByTestId(`${form}.longitud.input`).inputValue(),
  };
}

/** Waits until at least `count` toasts or snack bars with `fragment` have been shown (the record keeps those gone). */
export async function waitForShown(h: Harness, fragment: string, count: number, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (h.toasts.filter((text) => text.includes(fragment)).length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No apareció ${count} veces: ${fragment}\nAvisos mostrados: ${h.toasts.join(' | ')}`);
}

/**
 * The background colour of the snack bar showing `text`, read at the first frame it is drawn.
 * Start it before the step that shows the snack bar and await it after.
 */
export async function snackBarColour(h: Harness, text: string): Promise<string> {
  const handle = await h.page.waitForFunction(
    (wanted) => {
      const bar = Array.from(document.querySelectorAll('[data-testid="snack_bar"]')).find((e) => e.textContent?.includes(wanted));
      if (bar === undefined) return null;
      for (let el: Element | null = bar; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return null;
    },
    text,
    { polling: 'raf', timeout: 20000 },
  );
  return (await handle.jsonValue()) as string;
}

/** The sandbox's request log lines for the passengers resource with `method`. */
export function passengerRequests(h: Harness, method: string): string[] {
  return h.sandboxLog.filter((line) => line.startsWith(`${method} /api/v1/cliente/pasajeros`));
}
