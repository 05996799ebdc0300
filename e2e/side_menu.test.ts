/*
 * Takes the side drawer through one continuous visit: signing in, opening and closing the menu,
 * scanning it in each theme, signing out and signing in again. The tests share one page and depend
 * on their order, since each picks up where the one before it stopped: on the planning page with
 * the drawer closed until the sign-out, on the login page after it. Sandbox and page start from
 * the same fixed instant, and a virtual authenticator is in place before the app is first opened,
 * so that the biometric question can appear.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { axeViolations, describeViolations, FIXED_START, fullyShown, THEMES } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { leakedSecrets, localhostOrigin, openApp, signIn, storedValue, waitForLoginPage } from './support/session_steps';

let h: Harness;
let origin: string;

before(async () => {
  const started = Date.now();
  // The sandbox's time moves on with real time: three seconds after the start it reads FIXED_START
  // + 3000. `Date.now()` is that of the test process, which the page's clock does not touch.
  h = await startHarness({ now: () => FIXED_START + (Date.now() - started) });
  await h.page.clock.setSystemTime(FIXED_START);
  // The biometric question needs a sensor: a virtual one, on a host name WebAuthn accepts.
  origin = localhostOrigin(h);
  const cdp = await h.context.newCDPSession(h.page);
  // The WebAuthn domain has to be enabled before an authenticator can be added. The one added next
  // counts as built into the device, and with presence simulated and the user taken as verified,
  // no prompt waits for a person.
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
});
after(() => h.close());

const BIOMETRIC_QUESTION = '¿Deseas activar el inicio de sesión con Biometría?';

/** The test id of the element that has the keyboard focus, or of the nearest one around it. */
function focusedTestId(): Promise<string | null> {
  // `closest` begins with the focused element itself. The result is null when neither it nor
  // anything around it has a test id, as when the focus has fallen back to the body.
  return h.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

async function openMenu(): Promise<void> {
  await h.page.getByRole('button', { name: 'Abrir menú' }).click();
  await fullyShown(h.page, 'side_menu.drawer');
}

async function menuClosed(): Promise<void> {
  // Asks for removal from the document; a drawer that had merely slid out of view would not
  // satisfy it.
  await h.page.getByTestId('side_menu.drawer').waitFor({ state: 'detached' });
}

/** Waits until the sign-out question has faded in. */
async function questionShown(): Promise<void> {
  await h.page.getByText('Confirmar Cierre de Sesión').waitFor();
  // The text is in the document while the dialog is still partly transparent, and a scan at that
  // moment would measure blended colours. Computed styles are strings, hence the comparison with
  // '1'.
  await h.page.waitForFunction(() => {
    const surface = document.querySelector('[data-testid="side_menu.sign_out_dialog-surface"]');
    return surface !== null && getComputedStyle(surface).opacity === '1';
  });
}

// Toasts come and go over any page; the journeys of the account pages scan them.
const TRANSIENT = '[data-testid="toast"], [data-testid="snack_bar"]';

async function expectClean(what: string): Promise<void> {
  const violations = await axeViolations(h.page, { exclude: TRANSIENT });
  assert.equal(describeViolations(violations), '', `${what}: axe-core encuentra infracciones`);
}

test('the menu of the planning page shows the signed-in customer, closes on Escape and "Inicio" leads back to planning', async () => {
  await openApp(h, origin);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByText(BIOMETRIC_QUESTION).waitFor();
  await h.page.getByTestId('login.biometric_dialog.decline').click();
  await h.page.getByTestId('home.title').waitFor();

  await openMenu();
  await h.page.getByTestId('side_menu.name').getByText('Demo Velmora').waitFor();
  assert.equal(await focusedTestId(), 'side_menu.entry.inicio');
  // Tabbing on never reaches the page beneath.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await h.page.keyboard.press(key);
    // If the frame is missing altogether, the result is false, so a menu that closed by itself
    // fails the assertion too.
    const inside = await h.page.evaluate(
      () => document.querySelector('[data-testid="side_menu.frame"]')?.contains(document.activeElement) ?? false,
    );
    assert.ok(inside, `tras ${key} el foco salió del menú: ${await focusedTestId()}`);
  }
  await h.page.keyboard.press('Escape');
  await menuClosed();
  // Closing has to hand the focus back to the button that opened the menu, or keyboard users would
  // lose their place.
  assert.equal(await focusedTestId(), 'home.menu');

  await openMenu();
  await h.page.getByTestId('side_menu.entry.inicio').click();
  await menuClosed();
  await h.page.getByTestId('home.title').waitFor();
  assert.match(h.page.url(), /\/planificacion$/);
  assert.equal(await storedValue(h, 'user_email'), h.settings.demoEmail);
});

for (const theme of THEMES) {
  test(`axe-core finds nothing to fault in the open menu and the sign-out question, ${theme.name} theme`, async () => {
    await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    // A reload passes the splash's check again, which lets the stored session into planning.
    await openApp(h, origin);
    await h.page.getByTestId('home.title').waitFor({ timeout: 15000 });
    await openMenu();
    await h.page.getByTestId('side_menu.name').getByText('Demo Velmora').waitFor();
    await expectClean('menú lateral');
    await h.screenshot(`side-menu-${theme.name}`);

    await h.page.getByTestId('side_menu.sign_out').click();
    await questionShown();
    // The focus is awaited separately because the opacity says nothing about it, and the Escape
    // below goes to whichever element holds it.
    await h.page.waitForFunction(() => document.activeElement?.textContent === 'Cancelar');
    await expectClean('pregunta de cierre de sesión');
    await h.screenshot(`side-menu-sign-out-${theme.name}`);
    // Escape answers the question first, then closes the drawer.
    await h.page.keyboard.press('Escape');
    await h.page.getByText('Confirmar Cierre de Sesión').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(), 'side_menu.sign_out');
    await h.page.getByTestId('side_menu.drawer').waitFor();
    await h.page.keyboard.press('Escape');
    await menuClosed();
  });
}

test('"Cancelar" keeps the session; confirming leads through the splash to the login page', async () => {
  await openMenu();
  await h.page.getByTestId('side_menu.sign_out').click();
  await questionShown();
  await h.page.getByTestId('side_menu.sign_out_dialog.cancel').click();
  await h.page.getByText('Confirmar Cierre de Sesión').waitFor({ state: 'detached' });
  // Read while the session still exists: it proves that cancelling kept it, and the leak check
  // after the wipe needs its value.
  const token = await storedValue(h, 'access_token');
  assert.ok(token, 'cancelar borró la sesión');
  assert.equal(await storedValue(h, 'user_name'), 'Demo Velmora');
  await h.page.getByTestId('side_menu.drawer').waitFor();

  // Marks the end of the log so far, so that requests from signing in and browsing are not counted
  // against the sign-out.
  const backendCalls = h.sandboxLog.length;
  await h.page.getByTestId('side_menu.sign_out').click();
  await questionShown();
  await h.page.getByTestId('side_menu.sign_out_dialog.confirm').click();
  await h.waitForLog('🔐 Sesión cerrada, redirigiendo a SplashScreen');
  // The splash is only a stage on the way to the login page, so it has to be awaited before the
  // login page is.
  await h.page.getByTestId('splash.page').waitFor();
  await waitForLoginPage(h);
  await h.waitForLog('🔐 No hay tokens, redirigiendo a login');
  assert.match(h.page.url(), /\/login$/);

  for (const key of ['access_token', 'refresh_token', 'token_expiry', 'user_id', 'user_email', 'user_name']) {
    assert.equal(await storedValue(h, key), null, `${key} quedó guardado`);
  }
  // The sign-out is the device's alone: the backend hears nothing of it.
  assert.deepEqual(
    h.sandboxLog.slice(backendCalls).filter((line) => line.includes('/api/')),
    [],
  );
  assert.deepEqual(leakedSecrets(h, [token, h.settings.demoPassword]), []);
});

// Continues on the login page that the sign-out led to. The question was declined at the first
// sign-in, so its return shows that the refusal did not outlast the sign-out.
test('the next password login asks again whether to enable biometric unlock', async () => {
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByText(BIOMETRIC_QUESTION).waitFor();
  await h.page.getByTestId('login.biometric_dialog.decline').click();
  await h.page.getByTestId('home.title').waitFor();
  // Failed requests are reported by the browser itself and are left out; any other console error
  // collected so far fails the test.
  assert.deepEqual(
    h.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});
