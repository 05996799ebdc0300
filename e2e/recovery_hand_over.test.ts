import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { codeBoxes, mailedCode } from './support/recovery_steps';

// Both clocks stand still, so the mailed code cannot expire however slow the machine is.
const NOW = Date.parse('2025-03-05T12:00:00-06:00');
const NEW_PASSWORD = 'NuevaClave2026';

let h: Harness;
before(async () => {
  h = await startHarness({ now: () => NOW });
  await h.page.clock.setSystemTime(NOW);
});
after(() => h.close());

test('after a refused code the typing starts in the first box, and after the reset the login page has the e-mail', async () => {
  const { page } = h;
  const email = h.settings.demoEmail;
  await page.goto(h.baseUrl);
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.forgot_password').click();
  await page.getByTestId('forgot.email').fill(email);
  await page.getByTestId('forgot.submit').click();
  await page.getByTestId('otp.page').waitFor();

  const code = await mailedCode(h, email);
  const wrong = code === '000000' ? '111111' : '000000';
  // The first box has the focus on arrival; six keys send the code.
  await page.getByTestId('otp.box.0').click();
  await page.keyboard.type(wrong);
  await page.getByTestId('snack_bar').getByText('Código OTP inválido').waitFor();
  await page
    .waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'otp.box.0', undefined, {
      timeout: 10000,
    })
    .catch(async () => {
      const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
      assert.fail(`el foco quedó en ${focused}, no en la primera casilla`);
    });

  // Typed straight away, without touching a box.
  await page.keyboard.type('12');
  assert.equal(await codeBoxes(page, '_'), '12____');

  // Backspace steps back over both; the right code then goes in whole, as a paste does.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'otp.box.0');
  assert.equal(await codeBoxes(page, '_'), '______');
  await page.keyboard.insertText(code);
  await page.getByTestId('reset.page').waitFor();
  await page.getByTestId('reset.password').fill(NEW_PASSWORD);
  await page.getByTestId('reset.confirm').fill(NEW_PASSWORD);
  await page.getByTestId('reset.submit').click();

  await page.getByTestId('login.page').waitFor();
  assert.equal(await page.getByTestId('login.email').inputValue(), email);
  await page.getByTestId('login.password').fill(NEW_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').waitFor();
});
