import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { openApp, signIn, storedValue, waitForLoginPage } from './support/session_steps';

let h: Harness;
before(async () => {
  // Under a minute of life: the app counts such a token as expired at once.
  h = await startHarness({ accessTokenTtlSeconds: 45 });
});
after(() => h.close());

test('a session near its expiry is dropped at the next start: login page, user data kept', async () => {
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();

  await openApp(h);
  await waitForLoginPage(h);
  await h.waitForLog('⚠️ Token expirado, limpiando sesión');
  assert.equal(await storedValue(h, 'access_token'), null);
  assert.equal(await storedValue(h, 'refresh_token'), null);
  assert.equal(await storedValue(h, 'user_email'), h.settings.demoEmail);
  assert.equal(await storedValue(h, 'user_name'), 'Demo Velmora');
  assert.ok(
    !h.consoleLines.some((line) => line.startsWith('📤 Verificando estado del usuario')),
    'no account check for an expired session',
  );
});
