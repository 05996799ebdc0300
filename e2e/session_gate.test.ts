import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { openApp, setBlocked, signIn, storedValue, waitForLoginPage } from './support/session_steps';

// Both clocks stand still for the sandbox and start at the same instant for the page, so the
// stored session is never near its expiry, whatever the hour of the run.
const NOW = Date.UTC(2025, 5, 2, 16, 0, 0);
const BLOCKED_TEXT = 'Tu cuenta ha sido bloqueada. Contacta a soporte.';

let h: Harness;
type PageScope = { planningSeen: boolean; passengerLoads: number };

before(async () => {
  h = await startHarness({ now: () => NOW });
  await h.page.clock.setSystemTime(NOW);
  // Records, for each loaded document, whether the planning page was ever drawn and its passengers asked for.
  await h.page.addInitScript(() => {
    const scope = window as unknown as PageScope;
    scope.planningSeen = false;
    scope.passengerLoads = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="home.title"]')) scope.planningSeen = true;
    }).observe(document, { childList: true, subtree: true });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/pasajeros')) scope.passengerLoads += 1;
      return send(input, init);
    };
  });
});
after(() => h.close());

/** A fresh sign-in of the demo customer, ending on the planning page. */
async function signedIn(): Promise<void> {
  setBlocked(h, h.settings.demoEmail, false);
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();
}

/** Loads `address` as a reload or a typed address does; where the log of the new page starts. */
async function load(address: string): Promise<number> {
  const logFrom = h.consoleLines.length;
  const url = h.baseUrl + address;
  if (h.page.url() === url) await h.page.reload();
  else await h.page.goto(url);
  return logFrom;
}

const pageRecord = () =>
  h.page.evaluate(() => {
    const { planningSeen, passengerLoads } = window as unknown as PageScope;
    return { planningSeen, passengerLoads };
  });

async function logLineAfter(from: number, fragment: string): Promise<string> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const hit = h.consoleLines.slice(from).find((line) => line.includes(fragment));
    if (hit) return hit;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No apareció en la consola: ${fragment}`);
}

for (const address of ['/planificacion', '/home/planificacion', '/viajes/planificacion']) {
  test(`a customer blocked meanwhile who loads "${address}" is refused like at the splash, never seeing the planning page`, async () => {
    await signedIn();
    setBlocked(h, h.settings.demoEmail, true);
    try {
      const logFrom = await load(address);
      await h.page.getByTestId('toast').filter({ hasText: BLOCKED_TEXT }).waitFor();
      await waitForLoginPage(h);
      await logLineAfter(logFrom, `📤 Verificando estado del usuario: ${h.settings.demoEmail}`);
      await logLineAfter(logFrom, `❌ Usuario bloqueado o error: ${BLOCKED_TEXT}`);
      assert.deepEqual(await pageRecord(), { planningSeen: false, passengerLoads: 0 });
      assert.equal(await storedValue(h, 'access_token'), null);
    } finally {
      setBlocked(h, h.settings.demoEmail, false);
    }
  });
}

test('an allowed customer who reloads the planning page passes the check again and is back on it', async () => {
  await signedIn();
  await h.page.goto(`${h.baseUrl}/home/planificacion`);
  await h.page.getByTestId('home.title').waitFor();
  const logFrom = await load('/home/planificacion');
  await h.page.getByTestId('splash.page').waitFor();
  await logLineAfter(logFrom, '✅ Usuario válido, navegando a HomeScreen');
  assert.equal(await h.page.getByTestId('home.title').textContent(), 'Bienvenido Demo Velmora');
  assert.match(h.page.url(), /\/home\/planificacion$/);
  await h.screenshot('session-gate-reload');
});
