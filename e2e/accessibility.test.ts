/*
 * Drives the app through its account pages and on to planning, running axe-core on each state it
 * reaches, once per theme. The suites are registered in a loop, and each has a harness of its own.
 * Within a suite the tests share one page and depend on their order: each starts where the
 * previous one left the browser. The success snack bar is scanned while it is visible, in the
 * recovery test, and its result is kept in a suite variable for the last test to judge.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  axeViolations,
  describeViolations,
  fullyShown,
  openInTheme,
  startAtFixedTime,
  THEMES,
  type Violation,
} from './support/a11y';
import type { Harness } from './support/harness';
import { openPlanning } from './support/planning_steps';
import { mailedCode } from './support/recovery_steps';

// Snack bars come and go over any page while they fade; they are scanned on their own, once shown.
const SNACK_BAR = '[data-testid="snack_bar"]';

/** No WCAG 2.1 A or AA violation on the page as it is now. */
async function expectClean(h: Harness, what: string): Promise<void> {
  // Excluding the snack bar keeps a half-faded one, whose colours are passing, from failing
  // whichever page happens to be under it.
  const violations = await axeViolations(h.page, { exclude: SNACK_BAR });
  // Comparing the description instead of a count puts the violations themselves in the failure
  // output.
  assert.equal(describeViolations(violations), '', `${what}: axe-core encuentra infracciones`);
}

for (const theme of THEMES) {
  describe(`axe-core finds nothing to fault on the account and planning pages, ${theme.name} theme`, () => {
    let h: Harness;
    // Filled by the recovery test and read by the last one; null means the bar was never scanned,
    // which is not the same as an empty list.
    let successSnackBar: Violation[] | null = null;
    before(async () => {
      h = await startAtFixedTime();
      await openInTheme(h, theme.stored);
    });
    after(() => h.close());

    test('the login page, empty and with its messages', async () => {
      await fullyShown(h.page, 'login.page');
      await expectClean(h, 'inicio de sesión');
      // Submitting the untouched form brings up the field messages, so the same page can be
      // scanned in its error state.
      await h.page.getByTestId('login.submit').click();
      await h.page.getByTestId('login.password.error').waitFor();
      await h.page.getByTestId('login.password.toggle').click();
      await expectClean(h, 'inicio de sesión con errores y la contraseña a la vista');
      await h.screenshot(`a11y-login-${theme.name}`);
    });

    test('the registration page, empty and with its messages', async () => {
      await h.page.getByTestId('login.register').click();
      await fullyShown(h.page, 'register.page');
      await expectClean(h, 'registro');
      await h.page.getByTestId('register.submit').click();
      await h.page.getByText('Por favor ingrese el nombre de la empresa').waitFor();
      await expectClean(h, 'registro con errores');
      await h.screenshot(`a11y-register-${theme.name}`);
      // Going back to the login page is part of the test, because the recovery test begins by
      // pressing a link there.
      await h.page.getByTestId('register.login').click();
      await fullyShown(h.page, 'login.page');
    });

    test('the three recovery pages', async () => {
      const { page } = h;
      await page.getByTestId('login.forgot_password').click();
      await fullyShown(page, 'forgot.page');
      await expectClean(h, 'recuperar contraseña');

      await page.getByTestId('forgot.email').fill(h.settings.demoEmail);
      await page.getByTestId('forgot.submit').click();
      await fullyShown(page, 'otp.page');
      await expectClean(h, 'verificar código');
      await h.screenshot(`a11y-otp-${theme.name}`);
      await fullyShown(page, 'snack_bar');
      // The bar leaves by itself, so it is scanned now. Only the result is stored, and a fault in
      // the bar does not stop the recovery flow from being checked.
      successSnackBar = await axeViolations(page, { include: SNACK_BAR });

      await page.getByTestId('otp.box.0').click();
      // insertText delivers the whole code as a single input with no key presses, so the first box
      // receives all the digits at once.
      await page.keyboard.insertText(await mailedCode(h, h.settings.demoEmail));
      await fullyShown(page, 'reset.page');
      await expectClean(h, 'nueva contraseña');
      await h.screenshot(`a11y-reset-${theme.name}`);
    });

    test('the planning page with the destination sheet open', async () => {
      await openPlanning(h);
      await h.page.getByTestId('home.new_trip').click();
      await fullyShown(h.page, 'destinations.add');
      await h.screenshot(`a11y-planning-${theme.name}`);
      await expectClean(h, 'planificación con la hoja de destinos');
    });

    test('the green snack bar of a mailed code', () => {
      // Without this check a scan that never took place would fail with an unclear error instead
      // of saying so.
      assert.ok(successSnackBar !== null, 'la barra no se examinó');
      assert.equal(describeViolations(successSnackBar), '', 'barra de éxito: axe-core encuentra infracciones');
    });
  });
}
