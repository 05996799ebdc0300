import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';
import { codeBoxes, mailedCode } from './support/recovery_steps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

const NEW_PASSWORD = 'OtraClave2026';

/** Nothing of the recovery may show in the address bar or the history. */
function assertCleanAddress(page: Page, pathname: string): void {
  const url = new URL(page.url());
  assert.equal(url.pathname, pathname);
  assert.equal(url.search, '', `sin parámetros en la dirección: ${page.url()}`);
}

test('a customer who forgot the password sets a new one with the mailed code and signs in with it', async () => {
  const { page } = h;
  const email = h.settings.demoEmail;
  await page.goto(h.baseUrl);
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.forgot_password').click();
  await page.getByTestId('forgot.page').waitFor();
  await page.getByText('Recuperar Contraseña', { exact: true }).waitFor();
  assertCleanAddress(page, '/recuperar');

  await h.screenshot('recovery-forgot');
  await page.getByTestId('forgot.email').fill(email);
  await page.getByTestId('forgot.submit').click();
  await page.getByTestId('otp.page').waitFor();
  await page.getByText(`Ingresa el código de 6 dígitos enviado a ${email}`).waitFor();
  await page.getByTestId('snack_bar').getByText('Si el correo está registrado', { exact: false }).waitFor();
  assertCleanAddress(page, '/verificar-codigo');

  const code = await mailedCode(h, email);
  const wrong = code === '000000' ? '111111' : '000000';

  // A wrong code, typed key by key: the boxes advance by themselves and the sixth digit sends it.
  await page.getByTestId('otp.box.0').click();
  await page.keyboard.type(wrong);
  await page.getByTestId('snack_bar').getByText('Código OTP inválido').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="otp.box.0"]') as HTMLInputElement).value === '');
  assert.equal(await codeBoxes(page), '');

  // Letters are refused, backspace steps back.
  await page.getByTestId('otp.box.0').click();
  await page.keyboard.type('4x');
  await page.keyboard.press('Backspace');
  assert.equal(await codeBoxes(page), '');

  // Held back until the "Verificando..." line has been seen.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/cliente/verify_otp/', async (route) => {
    await released;
    await route.continue();
  });
  // The whole code pasted into the first box: it arrives as one change, as a paste does.
  await page.getByTestId('otp.box.0').click();
  await page.keyboard.insertText(code);
  await page.getByTestId('otp.verifying').getByText('Verificando...').waitFor();
  assert.equal(await codeBoxes(page), code);
  await h.screenshot('recovery-verifying');
  release();

  await page.getByTestId('reset.page').waitFor();
  await page.getByText('Nueva Contraseña', { exact: true }).first().waitFor();
  await page.getByTestId('snack_bar').getByText('Código verificado', { exact: false }).waitFor();
  assertCleanAddress(page, '/nueva-contrasena');

  // The password rules hold before anything is sent.
  await page.getByTestId('reset.password').fill('corta');
  await page.getByTestId('reset.confirm').fill('corta');
  await page.getByTestId('reset.submit').click();
  await page.getByText('Mínimo 8 caracteres').waitFor();
  await page.getByTestId('reset.confirm').fill(`${NEW_PASSWORD}x`);
  await page.getByTestId('reset.password').fill(NEW_PASSWORD);
  await page.getByTestId('reset.submit').click();
  await page.getByText('La contraseña no coincide').waitFor();
  await page.getByTestId('snack_bar').getByText('Las contraseñas no coinciden').waitFor();
  await h.screenshot('recovery-reset-checks');
  assert.ok(!h.consoleLines.some((line) => line.includes('/reset_password/')), 'nada se envía mientras falla una comprobación');

  await page.getByTestId('reset.confirm').fill(NEW_PASSWORD);
  await page.getByTestId('reset.submit').click();
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('snack_bar').getByText('Contraseña actualizada', { exact: false }).waitFor();

  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(NEW_PASSWORD);
  await page.getByTestId('login.submit').click();
  await h.waitForLog('✅ Login exitoso');
  await page.getByTestId('home.page').waitFor();

  const console = h.consoleLines.join('\n');
  for (const secret of [code, NEW_PASSWORD])
    assert.ok(!console.includes(secret), 'ni el código ni la contraseña aparecen en la consola');
  // The browser reports the refused wrong code itself; nothing else may fail.
  assert.deepEqual(
    h.consoleErrors.filter((line) => !line.includes('status of 400 (Bad Request)')),
    [],
  );
});

test('a code or new-password address opened without a recovery under way starts over', async () => {
  const { page } = h;
  for (const path of ['/verificar-codigo', '/nueva-contrasena']) {
    await page.goto(`${h.baseUrl}${path}`);
    await page.getByTestId('forgot.page').waitFor();
    assert.equal(await page.getByTestId('otp.page').count(), 0);
    assert.equal(await page.getByTestId('reset.page').count(), 0);
  }
});
