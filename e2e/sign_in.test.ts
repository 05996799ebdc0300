/*
 * Follows a visitor without a session through two refused logins to a successful one. The tests
 * run in order on a single page: the first leaves the login form open, and the later ones fill in
 * that same form, so they cannot run alone. The successful login comes last because it leaves the
 * form for the planning page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { leakedSecrets, openApp, signIn, storedValue, waitForLoginPage } from './support/session_steps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

test('without a session the splash leads to the login page', async () => {
  await openApp(h);
  await waitForLoginPage(h);
  await h.waitForLog('🔐 No hay tokens, redirigiendo a login');
  await h.page.getByText('Iniciar Sesión', { exact: true }).waitFor();
  // The login page has already been awaited, so zero means that no biometric button is offered,
  // not that the page is still loading.
  assert.equal(await h.page.getByTestId('login.biometric').count(), 0);
  assert.match(h.page.url(), /\/login$/);
  await h.screenshot('sign-in-login');
});

test('a wrong password shows the backend message and keeps the e-mail', async () => {
  await signIn(h, h.settings.demoEmail, 'NoEsLaClave1');
  await h.page.getByText('Correo o contraseña incorrectos').waitFor();
  await h.waitForLog('❌ Login falló: Correo o contraseña incorrectos');
  assert.equal(await h.page.getByTestId('login.email').inputValue(), h.settings.demoEmail);
  assert.equal(await storedValue(h, 'access_token'), null);
  await h.screenshot('sign-in-wrong-password');
});

test('the blocked account is refused with its message and nothing is stored', async () => {
  // The message expected here differs from the one for a wrong password, so the account has to be
  // recognised as blocked.
  await signIn(h, 'bloqueado@velmora.mx', h.settings.demoPassword);
  await h.page.getByText('Tu cuenta ha sido bloqueada. Contacta a soporte.').waitFor();
  assert.equal(await storedValue(h, 'access_token'), null);
});

test('the demo account signs in, with blanks around the e-mail, and lands on the planning page', async () => {
  await signIn(h, `  ${h.settings.demoEmail} `, h.settings.demoPassword);
  const title = h.page.getByTestId('home.title');
  await title.waitFor();
  assert.equal(await title.textContent(), 'Bienvenido Demo Velmora');
  assert.match(h.page.url(), /\/planificacion$/);
  await h.waitForLog('✅ Login exitoso');
  // The address was typed with two blanks before it and one after; the stored one must have none.
  assert.equal(await storedValue(h, 'user_email'), h.settings.demoEmail);
  await h.screenshot('sign-in-home');

  const token = await storedValue(h, 'access_token');
  assert.ok(token);
  assert.deepEqual(leakedSecrets(h, [token, await storedValue(h, 'refresh_token'), h.settings.demoPassword, 'NoEsLaClave1']), []);
  // The refused logins answer 401 and 403, which the browser reports on its own.
  assert.deepEqual(
    h.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});
