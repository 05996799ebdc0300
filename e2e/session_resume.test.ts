/*
 * Checks what becomes of a stored session when the app is opened again. One page serves the whole
 * sequence: the setup signs the demo customer in once, and the tests then reopen the app on the
 * session this leaves behind. The order matters, because the last test blocks the account and
 * expects the session to be wiped, so a test placed after it would find nothing to resume.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { leakedSecrets, openApp, setBlocked, signIn, storedValue, waitForLoginPage } from './support/session_steps';

let h: Harness;
before(async () => {
  h = await startHarness();
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();
});
after(() => h.close());

/**
 * A string matches as a substring, a RegExp as written. The colour is the computed one, which is
 * why the tests compare against the `rgb(...)` form.
 */
async function toast(text: string | RegExp): Promise<{ text: string; background: string }> {
  const element = h.page.getByTestId('toast').filter({ hasText: text });
  await element.waitFor();
  return {
    text: (await element.textContent()) ?? '',
    background: await element.evaluate((node) => getComputedStyle(node).backgroundColor),
  };
}

test('reopening the app with a stored session goes straight to the planning page with a green welcome', async () => {
  await openApp(h);
  const welcome = await toast(/^Bienvenido/);
  assert.equal(welcome.background, 'rgb(40, 167, 69)');
  assert.equal(await h.page.getByTestId('home.title').textContent(), 'Bienvenido Demo Velmora');
  assert.equal(await h.page.getByTestId('login.page').count(), 0);
  await h.waitForLog('📤 Verificando estado del usuario: demo@velmora.mx');
  await h.waitForLog('✅ Usuario válido, navegando a HomeScreen');
  await h.screenshot('session-resume-welcome');
});

test('with the backend out of reach the stored session carries on offline, with an amber notice', async () => {
  // Matching requests fail as network errors, not with an HTTP status. The route is removed
  // afterwards so that the next test reaches the backend again.
  await h.page.route('**/api/**', (route) => route.abort());
  try {
    await openApp(h);
    const notice = await toast('Error de conexión. Continuando en modo offline');
    assert.equal(notice.background, 'rgb(255, 193, 7)');
    await h.page.getByTestId('home.title').waitFor();
    await h.waitForLog('❌ Error en validación de sesión: ');
    await h.screenshot('session-resume-offline');
  } finally {
    await h.page.unroute('**/api/**');
  }
});

test('an account blocked since the last visit is refused with its message and the session is wiped', async () => {
  // Both tokens are read before the wipe, so the `leakedSecrets` call at the end still has the
  // values to look for.
  const token = await storedValue(h, 'access_token');
  const refresh = await storedValue(h, 'refresh_token');
  setBlocked(h, h.settings.demoEmail, true);
  try {
    await openApp(h);
    const refusal = await toast('Tu cuenta ha sido bloqueada. Contacta a soporte.');
    assert.equal(refusal.background, 'rgb(220, 53, 69)');
    await waitForLoginPage(h);
    await h.waitForLog('❌ Usuario bloqueado o error: Tu cuenta ha sido bloqueada. Contacta a soporte.');
    for (const key of ['access_token', 'refresh_token', 'token_expiry', 'user_email', 'user_name', 'user_id']) {
      assert.equal(await storedValue(h, key), null, key);
    }
    await h.screenshot('session-resume-blocked');
  } finally {
    setBlocked(h, h.settings.demoEmail, false);
  }
  assert.deepEqual(leakedSecrets(h, [token, refresh, h.settings.demoPassword]), []);
});
