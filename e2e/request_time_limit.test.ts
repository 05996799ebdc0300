import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Route } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';
import { openApp, signIn, waitForLoginPage } from './support/session_steps';

// The sandbox's clock stands still and the page's starts at the same instant; the page's is
// moved by hand past the 20-second limit instead of waiting for it.
const NOW = Date.UTC(2025, 5, 2, 16, 0, 0);
const TIMEOUT_TEXT = 'Exception: Tiempo de espera agotado (20 s)';

let h: Harness;
const unanswered: Route[] = [];
const neverAnswer = (route: Route) => void unanswered.push(route);

before(async () => {
  h = await startHarness({ now: () => NOW });
  await h.page.clock.install({ time: NOW });
});
after(() => h.close());

test('a sign-in that never gets an answer gives up after 20 seconds with the connection failure', async () => {
  await h.page.route('**/api/v1/cliente/login.php', neverAnswer);
  try {
    await openApp(h);
    await waitForLoginPage(h);
    const sent = h.page.waitForRequest('**/api/v1/cliente/login.php');
    await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
    await sent;
    await h.page.clock.fastForward(20_000);
    await h.page
      .getByTestId('snack_bar')
      .filter({ hasText: `Error de conexión: ${TIMEOUT_TEXT}` })
      .waitFor();
    await h.waitForLog(`❌ Error en login: ${TIMEOUT_TEXT}`);
    assert.equal(await h.page.getByTestId('login.submit').isEnabled(), true);
  } finally {
    await h.page.unroute('**/api/v1/cliente/login.php');
  }
});

test('an account check that never gets an answer ends the splash after 20 seconds, offline with the stored session', async () => {
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();
  await h.page.route('**/api/v1/cliente/check_user_bloqued/', neverAnswer);
  try {
    const sent = h.page.waitForRequest('**/api/v1/cliente/check_user_bloqued/');
    await openApp(h);
    await sent;
    await h.page.clock.fastForward(20_000);
    await h.waitForLog(`❌ Error en validación de sesión: ${TIMEOUT_TEXT}`);
    await h.page.getByTestId('home.title').waitFor();
  } finally {
    await h.page.unroute('**/api/v1/cliente/check_user_bloqued/');
  }
});
