/*
 * Measures text contrast on the login, registration, password recovery, code and reset pages, once
 * for each theme. A pass walks through the pages in one browser page, and each step relies on the
 * one before having led there. Faults pile up in one list that is asserted at the end, so a single
 * run names every unreadable text it met.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { contrastOf, fieldLabel, fullyShown, openInTheme, requiredRatio, startAtFixedTime, THEMES } from './support/a11y';
import { mailedCode } from './support/recovery_steps';
import type { Harness } from './support/harness';

let h: Harness;
before(async () => {
  h = await startAtFixedTime();
});
after(() => h.close());

/** Each text that falls below what its size asks, with its colours; empty when all are readable. */
async function unreadable(texts: [string, Locator][]): Promise<string[]> {
  const faults: string[] = [];
  for (const [what, locator] of texts) {
    const c = await contrastOf(locator);
    // Only a ratio strictly below the need is a fault: where 4.5 is required, 4.4 is listed and
    // 4.5 passes.
    if (c.ratio < requiredRatio(c)) faults.push(`${what}: ${c.ratio}:1 (${c.colour} sobre ${c.background})`);
  }
  return faults;
}

/** A field's label at rest and, once typed into and left, its text and its label above it. */
async function fieldFaults(testID: string, label: string, typed: string): Promise<string[]> {
  const field = h.page.getByTestId(testID);
  // Measured before typing, because the label moves above the field once there is text, and its
  // resting look is then gone.
  const resting = await unreadable([[`${label}, etiqueta`, await fieldLabel(h.page, testID)]]);
  await field.fill(typed);
  // Leaving the field takes away the focused look, so text and label are measured as they stay
  // afterwards. The label is looked up again for its new place.
  await field.blur();
  return [
    ...resting,
    ...(await unreadable([
      [`${label}, texto`, field],
      [`${label}, etiqueta sobre el borde`, await fieldLabel(h.page, testID)],
    ])),
  ];
}

for (const theme of THEMES) {
  test(`the account pages' fields, titles and messages are readable, ${theme.name} theme`, async () => {
    const { page } = h;
    await openInTheme(h, theme.stored);
    const faults: string[] = [];

    await fullyShown(page, 'login.page');
    faults.push(...(await unreadable([['título', page.getByTestId('login.title')]])));
    faults.push(...(await fieldFaults('login.email', 'Correo Electrónico', 'demo@velmora.mx')));
    faults.push(...(await fieldFaults('login.password', 'Contraseña', 'x')));
    // Submitting with the password emptied brings up the message to be measured.
    await page.getByTestId('login.password').fill('');
    await page.getByTestId('login.submit').click();
    faults.push(...(await unreadable([['mensaje de la contraseña', page.getByTestId('login.password.error')]])));
    await h.screenshot(`contrast-login-${theme.name}`);

    await page.getByTestId('login.register').click();
    await fullyShown(page, 'register.page');
    faults.push(...(await unreadable([['encabezado', page.getByText('Información requerida', { exact: true })]])));
    faults.push(...(await fieldFaults('register.nombre_empresa', 'Nombre de la empresa', 'Transportes Ruiz')));
    faults.push(...(await fieldFaults('register.correo_contacto', 'Correo del contacto', 'ana@ruiz.mx')));
    // The address was left untouched, so submitting shows its message and the page stays.
    await page.getByTestId('register.submit').click();
    faults.push(...(await unreadable([['mensaje del domicilio', page.getByTestId('register.domicilio.error')]])));
    await h.screenshot(`contrast-register-${theme.name}`);

    await page.getByTestId('register.login').click();
    await page.getByTestId('login.forgot_password').click();
    await fullyShown(page, 'forgot.page');
    // Must be the demo account's own address, since the code is read from the mail sent to it.
    faults.push(...(await fieldFaults('forgot.email', 'Correo Electrónico', h.settings.demoEmail)));
    await page.getByTestId('forgot.submit').click();
    await fullyShown(page, 'otp.page');
    const code = await mailedCode(h, h.settings.demoEmail);
    // One digit short of the whole code, so the page stays.
    await page.getByTestId('otp.box.0').click();
    await page.keyboard.type(code.slice(0, 5));
    faults.push(...(await unreadable([['casilla del código', page.getByTestId('otp.box.0')]])));
    await h.screenshot(`contrast-otp-${theme.name}`);
    // Completing the code opens the reset page without a button: for 123456, 12345 was typed above
    // and 6 here.
    await page.keyboard.type(code.slice(5));
    await fullyShown(page, 'reset.page');
    // Typed but never submitted, so the demo account keeps its password for the next theme.
    faults.push(...(await fieldFaults('reset.confirm', 'Confirmar Contraseña', 'OtraClave2026')));

    assert.deepEqual(faults, []);
  });
}
