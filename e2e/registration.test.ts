import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { VERIFIED_TEXT } from '../sandbox/routes/sandbox_pages';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/** Waits until the element, what holds it and what it holds have all faded in. */
async function fullyShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const target = document.querySelector(sel);
    if (!target) return false;
    const around = Array.from(target.querySelectorAll('*'));
    for (let el: Element | null = target; el; el = el.parentElement) around.push(el);
    return around.every((el) => getComputedStyle(el).opacity === '1');
  }, selector);
}

const EMAIL = 'compras@transportes-ruiz.mx';
const PASSWORD = 'RuizClave2025';

test('a new company registers, confirms its e-mail through the mailed link and signs in', async () => {
  const { page } = h;
  await page.goto(h.baseUrl);
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.register').click();
  await page.getByTestId('register.page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/registro');
  await page.getByText('Registro de Cliente', { exact: true }).waitFor();
  await page.getByText('Información requerida', { exact: true }).waitFor();
  await page.getByText('Información adicional (opcional)', { exact: true }).waitFor();

  // An empty form shows its messages and sends nothing.
  await page.getByTestId('register.submit').click();
  await page.getByText('Por favor ingrese el nombre de la empresa').waitFor();
  await page.getByText('La contraseña es requerida').waitFor();
  await h.screenshot('registration-form-errors');
  assert.ok(!h.consoleLines.some((line) => line.includes('/register/')), 'un formulario inválido no se envía');

  await page.getByTestId('register.nombre_empresa').fill('Transportes Ruiz');
  await page.getByTestId('register.domicilio').fill('Av. Vallarta 1200, Guadalajara');
  await page.getByTestId('register.telefono').fill('33 9876 5432');
  await page.getByTestId('register.email').fill(EMAIL);
  await page.getByTestId('register.password').fill(PASSWORD);
  await page.getByTestId('register.contacto_principal').fill('Ana Ruiz');
  await page.getByTestId('register.submit').click();

  const dialog = page.getByTestId('register.dialog');
  await dialog.getByText('Verificación requerida').waitFor();
  await dialog
    .getByText(
      `Hemos enviado un correo de verificación a ${EMAIL}. Por favor revisa tu bandeja de entrada y haz clic en el enlace para completar el registro.`,
    )
    .waitFor();
  await h.waitForLog('📥 Response status: 201');
  await fullyShown(page, '[data-testid="register.dialog"]');
  await h.screenshot('registration-dialog');

  // The mailed link, opened from the outbox as the customer would from the inbox.
  const inbox = await h.context.newPage();
  await inbox.goto(`${h.baseUrl}/sandbox/correos?para=${encodeURIComponent(EMAIL)}`);
  const mail = inbox.locator(`[data-testid="correo"][data-para="${EMAIL}"]`).first();
  await mail.locator('[data-testid="correo.enlace"]').click();
  assert.equal(await inbox.getByTestId('verificacion.mensaje').textContent(), VERIFIED_TEXT);
  await inbox.close();

  // Tapping outside leaves the dialog where it is; only "OK" closes it.
  await page.mouse.click(10, 10);
  await dialog.getByText('Verificación requerida').waitFor();
  await page.getByTestId('register.dialog.ok').click();
  await page.getByTestId('login.page').waitFor();
  assert.equal(await page.getByTestId('register.page').count(), 0, 'la página de registro ya no existe');

  await page.getByTestId('login.email').fill(EMAIL);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').click();
  await h.waitForLog('✅ Login exitoso');
  await page.getByTestId('home.page').waitFor();

  const console = h.consoleLines.join('\n');
  assert.ok(!console.includes(PASSWORD), 'la contraseña no aparece en la consola');
  assert.deepEqual(h.consoleErrors, []);
});
