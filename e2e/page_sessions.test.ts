/*
 * Checks how pages behind a session open and what happens once that session ends. The first group
 * shares one signed-in harness and follows reloads, menu entries and Back, so its tests run in
 * order. The second starts a new harness for each test, because moving the time past the token's
 * life spoils the session for anything after it. Both read the page's address together with a
 * list, kept by a script inside the page, of the screens drawn so far; that list reveals a screen
 * that appeared only briefly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { startHarness, type Harness } from './support/harness';
import { openApp, signIn, storedValue, waitForLoginPage } from './support/session_steps';

// The sandbox stands still at a Tuesday noon in Guadalajara (its demo history is seeded around
// it); the page's clock starts there too and is moved by hand, so tokens expire only when a test
// says so, whatever the hour of the run.
const NOW = Date.parse('2025-06-10T12:00:00-06:00');
/**
 * Sixty-one of these make 3,660,000 ms, one minute more than the hour a token lasts.
 */
const MINUTE = 60_000;
// Past the sandbox's one-hour access tokens.
const TOKEN_LIFE_PASSED = 61 * MINUTE;
const { T3 } = DEMO_HISTORY;

/**
 * The list hangs on the page's window, so each document load starts with an empty one.
 */
type PageScope = { seen: string[] };

// Records, for each loaded document, the first time each of these marks was drawn, in order.
const MARKS = [
  'splash.page',
  'login.page',
  'home.title',
  'historial.list',
  'historial.empty',
  'pasajeros.page',
  'ubicacion.tracking',
];

/**
 * Prepares a harness whose service clock and page clock are separate. Everything here has to
 * happen before the app is opened, or its first document would run without the fake clock and the
 * recorder.
 */
async function start(): Promise<{ h: Harness; moveSandbox: (ms: number) => void }> {
  let sandboxNow = NOW;
  // The function is called for each reading, so a later moveSandbox shows at once in the service's
  // time.
  const h = await startHarness({ now: () => sandboxNow });
  await h.page.clock.install({ time: NOW });
  // Playwright runs this in every new document before the page's own scripts. The marks are passed
  // as an argument because the function cannot reach this file's variables.
  await h.page.addInitScript((marks: string[]) => {
    const scope = window as unknown as PageScope;
    scope.seen = [];
    // Elements are remembered, not names: the same element counts once, but a mark drawn again as
    // a new element is added again. Two splash pages in one document give two entries.
    const shown = new Set<Element>();
    new MutationObserver(() => {
      for (const mark of marks) {
        for (const el of Array.from(document.querySelectorAll(`[data-testid="${mark}"]`))) {
          if (!shown.has(el)) {
            shown.add(el);
            scope.seen.push(mark);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, MARKS);
  // The offset counts from NOW and not from the last move, so calling it twice with one minute
  // still gives 12:01. The page's clock is not touched.
  return { h, moveSandbox: (ms) => void (sandboxNow = NOW + ms) };
}

const seen = (h: Harness) => h.page.evaluate(() => (window as unknown as PageScope).seen);
/**
 * Keeps the query, so comparing paths also checks the parameters.
 */
const path = (h: Harness) => h.page.url().replace(h.baseUrl, '');

async function signedIn(h: Harness): Promise<void> {
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();
}

/**
 * Needs the planning page, since the menu button it presses is that page's.
 */
async function openHistoryFromMenu(h: Harness): Promise<void> {
  await h.page.getByTestId('home.menu').click();
  await h.page.getByTestId('side_menu.entry.mis_viajes').click();
  await h.page.getByTestId('historial.list').waitFor();
}

async function openTrackingFromCard(h: Harness): Promise<void> {
  // The card stays open when the history is shown again.
  if (!(await h.page.getByTestId(`viaje.${T3.id}.location`).isVisible()))
    await h.page.getByTestId(`viaje.${T3.id}.header`).click();
  await h.page.getByTestId(`viaje.${T3.id}.location`).click();
  await h.page.getByTestId('ubicacion.tracking').waitFor({ timeout: 20000 });
}

describe('every page that needs a session goes through one check', () => {
  let h: Harness;
  let idCliente: string;
  before(async () => {
    ({ h } = await start());
    await signedIn(h);
    // A missing id becomes an empty string, which the digits check refuses here rather than
    // letting it end up in the addresses below.
    idCliente = (await storedValue(h, 'user_id')) ?? '';
    assert.match(idCliente, /^\d+$/);
  });
  after(() => h.close());

  // A function, because idCliente is set only when the before hook runs; an array built while the
  // group is being declared would hold undefined.
  const pages = (): [string, string, string][] => [
    ['the history', '/mis-viajes', 'historial.list'],
    ['live tracking', `/ubicacion-conductor?viajeId=${T3.id}`, 'ubicacion.tracking'],
    ['the passengers', `/pasajeros?idCliente=${idCliente}`, 'pasajeros.page'],
    ['planning', '/planificacion', 'home.title'],
  ];

  test('each page reloaded by its address passes the check and lands on that page, with its params', async () => {
    for (const [name, address, mark] of pages()) {
      await h.page.goto(h.baseUrl + address);
      await h.page.getByTestId(mark).waitFor({ timeout: 20000 });
      assert.equal(path(h), address, name);
      const marks = await seen(h);
      // The splash has to come first, which shows the check ran before anything else was drawn.
      assert.equal(marks[0], 'splash.page', `${name}: ${marks.join(', ')}`);
      assert.ok(!marks.includes('home.title') || mark === 'home.title', `${name} went by planning: ${marks.join(', ')}`);
    }
  });

  test('a form reloaded by its address, whose hand-over was in memory, falls back to its list', async () => {
    await h.page.goto(`${h.baseUrl}/pasajeros/nuevo`);
    await h.page.getByTestId('pasajeros.page').waitFor({ timeout: 20000 });
    assert.equal(path(h), `/pasajeros?idCliente=${idCliente}`);
  });

  test('"Pasajeros" and "Inicio" from a reloaded history open directly, with no second check or welcome', async () => {
    await h.page.goto(`${h.baseUrl}/mis-viajes`);
    await h.page.getByTestId('historial.list').waitFor({ timeout: 20000 });
    // Toasts from the sign-in and earlier reloads are still in the list, so the test compares
    // counts instead of expecting none.
    const welcomes = h.toasts.filter((t) => t.includes('Bienvenido')).length;

    await h.page.getByTestId('historial.menu').click();
    await h.page.getByTestId('side_menu.entry.pasajeros').click();
    await h.page.getByTestId('pasajeros.page').waitFor();
    assert.equal(path(h), `/pasajeros?idCliente=${idCliente}`);

    await h.page.getByTestId('pasajeros.menu').click();
    await h.page.getByTestId('side_menu.entry.inicio').click();
    await h.page.getByTestId('home.title').waitFor();
    assert.equal(path(h), '/planificacion');

    // Moving by the menu stays in one document, so the list still reaches back to the reload; a
    // second check would add another splash.
    assert.deepEqual(
      (await seen(h)).filter((m) => m === 'splash.page'),
      ['splash.page'],
      'only the reload went through the splash',
    );
    assert.equal(h.toasts.filter((t) => t.includes('Bienvenido')).length, welcomes);
  });

  test('the browser follows the stack: Back from tracking returns to the history, and Back again leaves it', async () => {
    await openHistoryFromMenu(h);
    // The second pass starts from the history the first one returned to, so both ways back must
    // leave the page ready to open tracking again.
    for (const walk of ['the browser', 'the page’s own arrow']) {
      await openTrackingFromCard(h);
      if (walk === 'the browser') await h.page.goBack();
      else await h.page.getByTestId('ubicacion.back').click();
      await h.page.getByTestId('historial.list').waitFor();
      assert.equal(path(h), '/mis-viajes', walk);
    }
    await h.page.goBack();
    await h.page.waitForURL((url) => !url.pathname.startsWith('/mis-viajes'));
    assert.notEqual(path(h), '/mis-viajes');
  });
});

describe('a session that has ended sends every page to the login page, never to an empty page', () => {
  // Each row holds a name, the steps from planning to the page, and the test id of its refresh
  // button; an empty id stands for a page that refreshes by timer.
  const pages: [string, (h: Harness) => Promise<void>, string][] = [
    ['the history', async (h) => openHistoryFromMenu(h), 'historial.refresh'],
    [
      'live tracking',
      async (h) => {
        await openHistoryFromMenu(h);
        await openTrackingFromCard(h);
      },
      '',
    ],
    [
      'the passengers',
      async (h) => {
        await h.page.getByTestId('home.menu').click();
        await h.page.getByTestId('side_menu.entry.pasajeros').click();
        await h.page.getByTestId('pasajeros.card.0').waitFor();
      },
      'pasajeros.refresh',
    ],
  ];

  for (const [name, open, refresh] of pages) {
    test(`${name}, reloaded once the token has expired`, async () => {
      const { h, moveSandbox } = await start();
      try {
        await signedIn(h);
        await open(h);
        // Both clocks move here, so the reloaded page can also tell by its own time that the token
        // has expired.
        moveSandbox(TOKEN_LIFE_PASSED);
        await h.page.clock.setSystemTime(NOW + TOKEN_LIFE_PASSED);
        await h.page.reload();
        await waitForLoginPage(h);
        assert.equal(await storedValue(h, 'access_token'), null);
        assert.ok(!(await seen(h)).includes('historial.empty'));
      } finally {
        await h.close();
      }
    });

    test(`${name}, refreshed after the service stopped taking the token`, async () => {
      const { h, moveSandbox } = await start();
      try {
        await signedIn(h);
        await open(h);
        // Only the service's clock moves: by the page's time the token is still good, so the
        // refusal has to come from the service.
        moveSandbox(TOKEN_LIFE_PASSED);
        // The refresh button, or the tracking page's own 15-second refresh.
        if (refresh === '') await h.page.clock.fastForward(16_000);
        else await h.page.getByTestId(refresh).click();
        await h.page.getByTestId('splash.page').waitFor({ timeout: 15000 });
        // The check runs after the splash's 3-second animation.
        await h.page.clock.fastForward(4_000);
        await waitForLoginPage(h);
        const marks = await seen(h);
        // No reload took place, so the list goes back to the opening of the app: one splash from
        // then and one from the check make two.
        assert.ok(!marks.includes('historial.empty'));
        // The pages left below take no part: one check, one login page, and Back does not return to them.
        assert.equal(marks.filter((m) => m === 'splash.page').length, 2, marks.join(', '));
        assert.equal(await h.page.getByText('Error al obtener ubicación: 401').count(), 0);
        await h.page.goBack();
        // A short real wait gives a wrongly restored history the time to appear, since count does
        // not wait.
        await h.page.waitForTimeout(500);
        assert.equal(await h.page.getByTestId('historial.list').count(), 0);
      } finally {
        await h.close();
      }
    });
  }
});
