/*
 * Drives the notification centre and its bell in the page and compares them with what the sandbox
 * has stored, so a change that is only drawn, or only saved, fails. The tests read the store with
 * stored, add messages with send, and use until to wait for page and store to agree. They share
 * one signed-in page and one store and must run in order: read marks, deletions and added messages
 * carry over, and the later bell tests count on everything having been marked read before them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Request } from 'playwright-core';
import { axeViolations, describeViolations, FIXED_START, THEMES } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { openApp, signIn } from './support/session_steps';

const DEMO = 'demo@velmora.mx';
const CENTRE = '/api/v1/notificaciones/centro.php';

let h: Harness;
/**
 * Filled by the listener set in before. It holds GET requests only, so it counts loads of the list
 * and not changes sent to the same address.
 */
const centreRequests: URL[] = [];

// The page cannot show or click a system notification headlessly: this stands in for the
// browser's Notification API, granted, and keeps what was shown so a test can click it.
const NOTIFICATION_STAND_IN = `(() => {
  const shown = [];
  class StandIn {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { this.title = title; this.body = (options && options.body) || ''; this.onclick = null; shown.push(this); }
    close() {}
  }
  window.Notification = StandIn;
  window.__shownNotifications = shown;
})();`;

/**
 * leida and eliminada are 0 or 1. A deleted notification stays in the store with eliminada at 1,
 * so counts of what the page should show have to filter it out.
 */
type Row = { id: number; leida: number; eliminada: number; categoria: string; titulo: string };

async function stored(): Promise<Row[]> {
  const res = await fetch(`${h.baseUrl}/sandbox/notificaciones.json?correo=${encodeURIComponent(DEMO)}`);
  return ((await res.json()) as { data: Row[] }).data;
}

/**
 * Adds a notification for the demo account and returns its id, from which a test builds the test
 * id of the tile to click.
 */
async function send(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${h.baseUrl}/sandbox/notificaciones`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ correo: DEMO, ...body }),
  });
  assert.equal(res.status, 201);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Checks every 100 ms until the condition holds. A check that throws ends the wait at once with
 * its own error; only a false result is tried again.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No llegó a cumplirse: ${what}`);
}

const unreadStored = async () => (await stored()).filter((n) => n.leida === 0 && n.eliminada === 0).length;
const rows = () => h.page.locator('[data-testid^="notifications.row."]');
const bellCount = () => h.page.getByTestId('home.notifications.count');

async function openCentre(): Promise<void> {
  await h.page.getByTestId('home.notifications').click();
  await h.page.getByTestId('notifications.list').waitFor();
}

/** Drags a row sideways with the mouse, as a finger would swipe it. */
async function swipe(id: number, dx: number): Promise<void> {
  const box = await h.page.getByTestId(`notifications.tile.${id}`).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // Starts half the distance before the centre, so the drag is centred on the row: with dx 160 it
  // runs from 80 pixels left of the centre to 80 right.
  const x = box.x + box.width / 2 - dx / 2;
  await h.page.mouse.move(x, y);
  await h.page.mouse.down();
  // Ten small moves, 16 pixels each for dx 160, so the page sees a continuous drag and not a
  // single jump.
  for (let step = 1; step <= 10; step++) await h.page.mouse.move(x + (dx * step) / 10, y);
  await h.page.mouse.up();
}

/**
 * The ids come in the order the rows have in the page, which the undo test needs to tell that a
 * row is back in its place. The id is the last part of the test id: "notifications.row.42" gives
 * 42.
 */
async function rowIds(): Promise<number[]> {
  const ids = await rows().evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.split('.').pop()));
}

before(async () => {
  const origin = Date.now();
  // The sandbox's clock starts at the fixed moment and then advances at real speed.
  h = await startHarness({ now: () => FIXED_START + (Date.now() - origin) });
  await h.page.clock.setSystemTime(FIXED_START);
  // Has to be added before the app opens. It runs again on each page load, ahead of the page's
  // scripts, so every load starts with an empty list of shown notifications.
  await h.context.addInitScript(NOTIFICATION_STAND_IN);
  h.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === CENTRE && request.method() === 'GET') centreRequests.push(url);
  });
  await openApp(h);
  await h.page.getByTestId('login.page').waitFor({ timeout: 15000 });
  await signIn(h, DEMO, h.settings.demoPassword);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
});
after(() => h.close());

test('the bell shows the unread count the sandbox holds', async () => {
  const expected = await unreadStored();
  // With nothing unread the comparison below would say little about the bell.
  assert.ok(expected > 0);
  await until(async () => (await bellCount().textContent()) === String(expected), `la campana muestra ${expected}`);
});

test('the centre pages to the second page near the end, with one request however many scroll events', async () => {
  await openCentre();
  assert.equal(await rows().count(), 20);
  assert.match((await h.page.getByTestId('notifications.unread').textContent()) ?? '', /^\d+ sin leer$/);
  // Earlier requests for page 2 are subtracted below, so only those caused by this scrolling
  // count.
  const before = centreRequests.filter((u) => u.searchParams.get('page') === '2').length;
  const list = h.page.getByTestId('notifications.list');
  await list.hover();
  // Thirty wheel events of 400 pixels keep reporting a position near the end, possibly while page
  // 2 is still loading; they must still cause a single request.
  for (let i = 0; i < 30; i++) await h.page.mouse.wheel(0, 400);
  await until(async () => (await rows().count()) > 20, 'la segunda página');
  const total = (await stored()).filter((n) => n.eliminada === 0).length;
  // Holds only while the undeleted notifications fit in two pages.
  assert.equal(await rows().count(), total);
  assert.equal(centreRequests.filter((u) => u.searchParams.get('page') === '2').length - before, 1);
  // The unread filter is either left out of the request or sent as 1, with no other value.
  for (const u of centreRequests)
    assert.ok(!u.searchParams.has('solo_no_leidas') || u.searchParams.get('solo_no_leidas') === '1');
});

test('filters by category and by unread', async () => {
  await h.page.getByTestId('notifications.filter.soporte').click();
  const soporte = (await stored()).filter((n) => n.categoria === 'soporte' && n.eliminada === 0).map((n) => n.id);
  // Both lists are sorted as text, so 10 comes before 9, but equally on both sides: this compares
  // which rows are shown, not their order. The matching rows must fit in the first page, as
  // nothing is scrolled here.
  await until(async () => (await rowIds()).sort().join() === [...soporte].sort().join(), 'solo las de soporte');
  await h.page.getByTestId('notifications.filter.todas').click();
  await h.page.getByRole('button', { name: 'Solo no leídas' }).click();
  const unread = (await stored()).filter((n) => n.leida === 0 && n.eliminada === 0).map((n) => n.id);
  await until(async () => (await rowIds()).sort().join() === [...unread].sort().join(), 'solo las no leídas');
  await h.page.getByRole('button', { name: 'Solo no leídas' }).click();
  // Clearing the filters starts again from the first page, even though two pages had been loaded
  // before.
  await until(async () => (await rows().count()) === 20, 'todas otra vez');
});

test('opening one marks it read and the count drops', async () => {
  const before = await unreadStored();
  const dialogRow = (await stored()).find((n) => n.titulo === 'Mantenimiento programado');
  assert.ok(dialogRow && dialogRow.leida === 0);
  await h.page.getByTestId(`notifications.tile.${dialogRow.id}`).click();
  await h.page.getByTestId('notifications.detail').waitFor();
  await h.waitForToast('Notificación marcada como leída');
  // The page's own counter must drop by exactly one: from 12 unread to "11 sin leer".
  await until(
    async () => (await h.page.getByTestId('notifications.unread').textContent()) === `${before - 1} sin leer`,
    'el contador baja',
  );
  assert.equal((await stored()).find((n) => n.id === dialogRow.id)?.leida, 1);
  await h.page.getByTestId('notifications.detail.close').click();
  await h.page.getByTestId('notifications.detail').waitFor({ state: 'detached' });
});

test('a swiped row comes back with "Deshacer" and nothing is deleted; one left alone is gone after its snack bar', async () => {
  const [first, second] = await rowIds();
  await swipe(first, 160);
  await until(async () => !(await rowIds()).includes(first), 'la fila se quita');
  await h.page.getByTestId('notifications.undo').click();
  // Index 0 matters: the row must return to the top, where it was, and not merely reappear.
  await until(async () => (await rowIds())[0] === first, 'la fila vuelve a su lugar');
  // Gives a deletion still pending after the undo time to reach the store, where the next line
  // would find it.
  await new Promise((r) => setTimeout(r, 7000));
  assert.equal((await stored()).find((n) => n.id === first)?.eliminada, 0);

  await swipe(second, 160);
  await until(async () => !(await rowIds()).includes(second), 'la segunda fila se quita');
  // The row has left the page but not the store: the deletion is held back while it can still be
  // undone.
  assert.equal((await stored()).find((n) => n.id === second)?.eliminada, 0);
  await until(async () => (await stored()).find((n) => n.id === second)?.eliminada === 1, 'borrada al cerrarse el aviso', 12000);
  await h.page.getByTestId('snack_bar').waitFor({ state: 'detached' });
});

test('a reload of the centre’s address lands on it again, and it passes the accessibility scan in both themes', async () => {
  for (const theme of THEMES) {
    // Stored before the navigation so that the page loaded next starts in this theme.
    await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    await h.page.goto(`${h.baseUrl}/notificaciones`);
    await h.page.getByTestId('notifications.list').waitFor({ timeout: 20000 });
    await until(async () => (await rows().count()) === 20, 'la primera página');
    // Toasts come and go over any page (the sign-in's welcome among them).
    const violations = await axeViolations(h.page, { exclude: '[data-testid="toast"], [data-testid="snack_bar"]' });
    assert.deepEqual(violations, [], describeViolations(violations));
    await h.screenshot(`notifications-${theme.name}`);
  }
  // Back to the light theme, with the centre open: the next test uses it without opening it.
  await h.page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
  await h.page.goto(`${h.baseUrl}/notificaciones`);
  await h.page.getByTestId('notifications.list').waitFor({ timeout: 20000 });
});

test('marks all read after the dialog', async () => {
  await h.page.getByRole('button', { name: 'Marcar todas como leídas' }).click();
  await h.page.getByTestId('notifications.mark_all_confirm').click();
  await h.waitForToast('Todas las notificaciones marcadas como leídas');
  // At zero the unread label is removed instead of reading "0 sin leer".
  await h.page.getByTestId('notifications.unread').waitFor({ state: 'detached' });
  assert.equal(await unreadStored(), 0);
});

test('a "navigate" notification with its trip closes the centre and opens the trips route', async () => {
  const id = await send({
    tipo: 'trip_completed',
    categoria: 'viaje',
    titulo: 'Viaje 15 completado',
    accion_tipo: 'navigate',
    accion_destino: '/viajes',
    viaje_id: 15,
  });
  await h.page.getByTestId('notifications.filter.viaje').click();
  await h.page.getByTestId(`notifications.tile.${id}`).click();
  await h.page.waitForURL((url) => url.pathname.startsWith('/viajes'));
  await h.page.getByTestId('notifications.page').waitFor({ state: 'detached' });
  // More than one home page may be in the document after this navigation, and waiting on several
  // matches would be an error, so the last is taken.
  await h.page.getByTestId('home.page').last().waitFor({ timeout: 20000 });
});

test('a message pushed while the app is open shows as a browser notification, raises the bell, and opens the trips route', async () => {
  await h.page.goto(h.baseUrl);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
  // At zero the bell may have no count at all. Visibility is asked first because reading the text
  // of an absent element would wait for it to appear.
  await until(async () => !(await bellCount().isVisible()) || (await bellCount().textContent()) === '0', 'la campana sin leídas');
  // The channel opens at start-up; a message sent before it is listening would not be seen.
  await h.page.waitForTimeout(500);
  await send({
    tipo: 'trip_reminder_15min',
    categoria: 'viaje',
    titulo: 'Tu viaje comienza en 15 minutos',
    mensaje: 'Sale a las 12:15',
    viaje_id: 15,
  });
  // The page was loaded anew above, so the list holds only what this message caused.
  await h.page.waitForFunction(
    () => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length === 1,
  );
  const title = await h.page.evaluate(
    () => (window as unknown as { __shownNotifications: Array<{ title: string }> }).__shownNotifications[0].title,
  );
  assert.equal(title, 'Tu viaje comienza en 15 minutos');
  await until(async () => (await bellCount().textContent()) === '1', 'la campana sube a 1');
  await h.page.evaluate(() => {
    const [shown] = (window as unknown as { __shownNotifications: Array<{ onclick: (() => void) | null }> }).__shownNotifications;
    // Plays the click by calling the handler the app put on the notification. If it had set none,
    // nothing would happen here and the wait for the trips address would time out.
    shown.onclick?.();
  });
  await h.page.waitForURL((url) => url.pathname.startsWith('/viajes'));
});

test('the bell shows "99+" from 100 unread', async () => {
  // A hundred are enough by themselves, whatever earlier tests left unread.
  for (let i = 0; i < 100; i++) await send({ tipo: 'admin_message', categoria: 'admin', titulo: `Aviso ${i}` });
  await until(async () => (await bellCount().textContent()) === '99+', 'la campana muestra 99+', 20000);
});

test('a notification about support closes the centre and opens the support chat', async () => {
  await h.page.goto(`${h.baseUrl}/home/planificacion`);
  await h.page.getByTestId('home.notifications').waitFor({ timeout: 20000 });
  // Sent before the centre is opened, so its first load can already include it.
  const id = await send({
    tipo: 'support_response',
    categoria: 'soporte',
    titulo: 'Respuesta de soporte',
    accion_tipo: 'navigate',
    accion_destino: '/soporte/12',
  });
  await openCentre();
  await h.page.getByTestId('notifications.filter.soporte').click();
  await h.page.getByTestId(`notifications.tile.${id}`).click();
  await h.page.getByTestId('chat.page').waitFor({ timeout: 20000 });
  assert.equal(await h.page.getByTestId('chat.title').textContent(), 'Soporte');
  // The centre must be gone from the document, not just covered by the chat.
  assert.equal(await h.page.getByTestId('notifications.page').count(), 0);
});
