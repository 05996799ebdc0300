/*
 * Drives the app in one browser page with a virtual WebAuthn authenticator, from enabling
 * biometric unlock to falling back on the password. The four tests share the harness, the
 * browser's storage and the authenticator, and run in the order written. The first accepts
 * biometric unlock; the later ones start from the session and the choice it left behind. Each test
 * picks the outcome of the next verification by switching the authenticator's user-verified flag,
 * then opens the app again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { CDPSession } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';
import { leakedSecrets, localhostOrigin, openApp, signIn, storedValue, waitForLoginPage } from './support/session_steps';

let h: Harness;
let cdp: CDPSession;
/**
 * Kept because every WebAuthn.setUserVerified call must name the authenticator it changes.
 */
let authenticatorId: string;
let origin: string;

before(async () => {
  h = await startHarness();
  // WebAuthn does not accept an IP address as relying party, so the journeys hand openApp this
  // origin instead of leaving it out.
  origin = localhostOrigin(h);
  cdp = await h.context.newCDPSession(h.page);
  // The browser's WebAuthn domain must be enabled before an authenticator can be added. An
  // internal transport with user verification makes it count as built into the device, and
  // simulated presence answers prompts with nobody touching anything.
  await cdp.send('WebAuthn.enable');
  ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  }));
});
after(() => h.close());

/** Waits until the dialog has faded in, so its picture is sharp. */
async function dialogShown(testId: string): Promise<void> {
  // The callback runs inside the page and can't see this scope, so the id travels as an argument.
  // A surface not yet in the document keeps the wait going.
  await h.page.waitForFunction((id) => {
    const surface = document.querySelector(`[data-testid="${id}-surface"]`);
    return surface !== null && getComputedStyle(surface).opacity === '1';
  }, testId);
}

test('the first password login asks once to enable biometric unlock, and accepting enables it', async () => {
  await openApp(h, origin);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);

  const dialog = h.page.getByTestId('login.biometric_dialog');
  await dialog.getByText('¿Deseas activar el inicio de sesión con Biometría?').waitFor();
  await dialogShown('login.biometric_dialog');
  await h.screenshot('biometric-enable-question');
  await h.page.getByTestId('login.biometric_dialog.accept').click();

  await h.page.getByText('Biometría activado correctamente').waitFor();
  await h.page.getByTestId('home.title').waitFor();
  await h.waitForLog('🔐 Biometría habilitada');
});

test('the next start asks for biometric verification and, once passed, enters the planning page', async () => {
  await openApp(h, origin);
  await h.waitForLog('🔐 Biometría habilitada, solicitando autenticación...');
  await h.page.getByTestId('home.title').waitFor();
  await h.waitForLog('✅ Autenticación biométrica exitosa');
  await h.page
    .getByTestId('toast')
    .filter({ hasText: /^Bienvenido/ })
    .waitFor();
});

test('a second password login does not ask again', async () => {
  // Back to the login page by a failed verification, then a password login.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  // Biometric unlock is still enabled from the first test, so this start asks for verification and
  // fails it.
  await openApp(h, origin);
  await h.page.getByText('Autenticación Fallida').waitFor();
  await h.page.getByText('Usar Contraseña').click();
  await waitForLoginPage(h);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });

  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.title').waitFor();
  // count() reads the page at once without waiting, so it comes after the home title is visible.
  assert.equal(await h.page.getByTestId('login.biometric_dialog').count(), 0);
});

test('a failed verification offers a retry and the password; "Usar Contraseña" leads to login without the tokens', async () => {
  // Stays false to the end of the test, so that the retry fails as well.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await openApp(h, origin);

  const dialog = h.page.getByTestId('splash.biometric_dialog');
  await dialog.getByText('¿Qué deseas hacer?').waitFor();
  await h.waitForLog('❌ Autenticación biométrica fallida');
  await dialogShown('splash.biometric_dialog');
  await h.screenshot('biometric-failed-dialog');

  await h.page.getByText('Reintentar').click();
  // Still failing: the dialog comes back.
  await h.page.waitForFunction(() => document.body.innerText.includes('Autenticación Fallida'));
  await h.page.getByText('Usar Contraseña').click();

  await waitForLoginPage(h);
  assert.equal(await storedValue(h, 'access_token'), null);
  // Choosing the password drops the access token but keeps the email.
  assert.equal(await storedValue(h, 'user_email'), h.settings.demoEmail);
  assert.equal(await h.page.getByTestId('login.biometric').count(), 0);
  assert.deepEqual(leakedSecrets(h, [h.settings.demoPassword]), []);
});
