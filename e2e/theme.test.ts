/*
 * Checks the stored theme mode end to end: a value written to local storage must decide the page's
 * background after a reload. `expectBackground` judges the result by the body's computed colour.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

async function expectBackground(expected: string): Promise<void> {
  await h.page.getByText('Transporte personalizado').waitFor();
  // The text can appear before the theme is applied, so the colour is polled; `expected` must have
  // the browser's computed form, `rgb(r, g, b)`.
  await h.page.waitForFunction((colour) => getComputedStyle(document.body).backgroundColor === colour, expected, {
    timeout: 10000,
  });
}

test('a mode stored in capitals starts the app dark, and the choice survives a reload', async () => {
  // Local storage belongs to an origin, so the app's page must be open before the mode can be
  // written.
  await h.page.goto(h.baseUrl);
  await h.page.evaluate(() => window.localStorage.setItem('theme_mode', 'DARK'));
  await h.page.reload();
  await expectBackground('rgb(18, 18, 18)');
  await h.waitForLog('✅ Tema cargado: dark');
  await h.page.reload();
  await expectBackground('rgb(18, 18, 18)');
  await h.screenshot('theme-dark');

  await h.page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
  await h.page.reload();
  await h.waitForLog('✅ Tema cargado: light');
  await expectBackground('rgb(255, 255, 255)');
  assert.equal(await h.page.evaluate(() => window.localStorage.getItem('theme_mode')), 'light');
});
