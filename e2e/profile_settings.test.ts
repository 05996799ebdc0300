import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { axeViolations, describeViolations, FIXED_START, fullyShown, THEMES } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { leakedSecrets, localhostOrigin, openApp, signIn, storedValue, waitForLoginPage } from './support/session_steps';

let h: Harness;
let origin: string;

// A real picture (1×1 PNG): the page must be able to draw it, before and after saving.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const NEW_PASSWORD = 'Cambiada2026';

before(async () => {
  const started = Date.now();
  h = await startHarness({ now: () => FIXED_START + (Date.now() - started) });
  await h.page.clock.setSystemTime(FIXED_START);
  origin = localhostOrigin(h);
  const cdp = await h.context.newCDPSession(h.page);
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

type Evento = { tipo: string; nombre: string; parametros: Record<string, string> };

async function collected(): Promise<Evento[]> {
  const res = await fetch(`${h.baseUrl}/sandbox/analitica.json`);
  return ((await res.json()) as { data: Evento[] }).data;
}

/** The collector's events once `enough` holds of them; posts leave after the screen moved on. */
async function collectedWhen(enough: (events: Evento[]) => boolean): Promise<Evento[]> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const events = await collected();
    if (enough(events) || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openMenu(): Promise<void> {
  await h.page.getByRole('button', { name: 'Abrir menú' }).first().click();
  await fullyShown(h.page, 'side_menu.drawer');
}

async function openFromMenu(entry: 'perfil' | 'configuracion', page: string): Promise<void> {
  await openMenu();
  await h.page.getByTestId(`side_menu.entry.${entry}`).click();
  await h.page.getByTestId(page).waitFor();
}

async function signInAs(password: string): Promise<void> {
  await signIn(h, h.settings.demoEmail, password);
}

async function profileLoaded(): Promise<void> {
  await h.page.getByTestId('profile.page').waitFor();
  await h.page.getByTestId('profile.name').waitFor({ timeout: 15000 });
}

async function backgroundIs(colour: string): Promise<void> {
  await h.page.waitForFunction((c) => getComputedStyle(document.body).backgroundColor === c, colour, { timeout: 10000 });
}

test('the profile loads the demo customer; a picked picture is shown, saved, survives a reload and reaches the menu', async () => {
  await openApp(h, origin);
  await waitForLoginPage(h);
  await signInAs(h.settings.demoPassword);
  await h.page.getByTestId('login.biometric_dialog.decline').click();
  await h.page.getByTestId('home.title').waitFor();

  await openFromMenu('perfil', 'profile.page');
  await profileLoaded();
  assert.equal(await h.page.getByTestId('profile.name').inputValue(), 'Demo Velmora');
  assert.equal(await h.page.getByTestId('profile.email').inputValue(), h.settings.demoEmail);
  assert.equal(await h.page.getByTestId('profile.photo.image').count(), 0);

  await h.page.getByRole('button', { name: 'Cambiar foto' }).click();
  await fullyShown(h.page, 'profile.photo_sheet.gallery');
  const chooser = h.page.waitForEvent('filechooser');
  await h.page.getByTestId('profile.photo_sheet.gallery').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PHOTO });
  await h.page.waitForFunction(() =>
    (document.querySelector('[data-testid="profile.photo.image"] img') as HTMLImageElement | null)?.src.startsWith('blob:'),
  );

  await h.page.getByTestId('profile.name').fill('Ana Demo');
  await h.page.getByTestId('profile.save').click();
  await h.waitForToast('Perfil actualizado correctamente');
  const saved = await storedValue(h, 'user_image');
  assert.match(saved ?? '', /\/uploads\/clientes\/\d+_[0-9a-f]{16}\.png$/);
  assert.equal(await storedValue(h, 'user_name'), 'Ana Demo');
  const imageSrc = () =>
    h.page.evaluate(() => (document.querySelector('[data-testid="profile.photo.image"] img') as HTMLImageElement | null)?.src);
  await h.page.waitForFunction((url) => {
    const img = document.querySelector('[data-testid="profile.photo.image"] img') as HTMLImageElement | null;
    return img?.src === url && img.complete && img.naturalWidth > 0;
  }, saved);

  // A reload of the page's address passes the session check and lands on the profile again.
  await h.page.reload();
  await profileLoaded();
  assert.match(h.page.url(), /\/perfil$/);
  await h.page.waitForFunction(() => document.querySelector('[data-testid="profile.photo.image"] img') !== null);
  assert.equal(await imageSrc(), saved);
  assert.equal(await h.page.getByTestId('profile.name').inputValue(), 'Ana Demo');

  // Nothing is behind a reloaded page: back leads to planning, whose menu shows the new name and photo.
  await h.page.getByTestId('profile.back').click();
  await h.page.getByTestId('home.title').waitFor();
  await openMenu();
  await h.page.getByTestId('side_menu.name').getByText('Ana Demo').waitFor();
  await h.page.waitForFunction(
    (url) => (document.querySelector('[data-testid="side_menu.avatar.image"] img') as HTMLImageElement | null)?.src === url,
    saved,
  );
  await h.page.keyboard.press('Escape');

  const updated = (await collectedWhen((es) => es.some((e) => e.nombre === 'profile_updated'))).filter(
    (e) => e.nombre === 'profile_updated',
  );
  assert.ok(updated.length > 0, h.consoleLines.filter((l) => l.includes('nalytic')).join('\n'));
  assert.deepEqual(
    updated.map((e) => e.parametros),
    [{ has_image_change: 'yes', has_password_change: 'no' }],
  );
  assert.ok((await collected()).some((e) => e.tipo === 'screen_view' && e.nombre === 'profile_screen'));
});

test('a name change shows in the menu once the profile closes', async () => {
  await openFromMenu('perfil', 'profile.page');
  await profileLoaded();
  await h.page.getByTestId('profile.name').fill('Demo Velmora');
  await h.page.getByTestId('profile.save_action').click();
  await h.waitForToast('Perfil actualizado correctamente');
  await h.page.getByTestId('profile.back').click();
  await h.page.getByTestId('home.title').waitFor();
  await openMenu();
  await h.page.getByTestId('side_menu.name').getByText('Demo Velmora').waitFor();
  await h.page.keyboard.press('Escape');
});

test('a wrong current password is refused; the right one changes it, and only the new one signs in', async () => {
  await openFromMenu('perfil', 'profile.page');
  await profileLoaded();
  await h.page.getByTestId('profile.password_toggle').click();
  await h.page.getByTestId('profile.current_password').fill('NoEsLaMia1');
  await h.page.getByTestId('profile.new_password').fill(NEW_PASSWORD);
  await h.page.getByTestId('profile.confirm_password').fill(NEW_PASSWORD);
  await h.page.getByTestId('profile.save').click();
  await h.waitForToast('Error al guardar: La contraseña actual no es correcta');

  await h.page.getByTestId('profile.current_password').fill(h.settings.demoPassword);
  await h.page.getByTestId('profile.save').click();
  await h.page.getByTestId('profile.current_password').waitFor({ state: 'detached' });
  assert.ok(h.toasts.filter((t) => t.includes('Perfil actualizado correctamente')).length >= 2);
  const flags = (await collectedWhen((es) => es.filter((e) => e.nombre === 'profile_updated').length >= 3))
    .filter((e) => e.nombre === 'profile_updated')
    .at(-1)?.parametros;
  assert.deepEqual(flags, { has_image_change: 'no', has_password_change: 'yes' });

  await h.page.getByTestId('profile.back').click();
  await openMenu();
  await h.page.getByTestId('side_menu.sign_out').click();
  await h.page.getByTestId('side_menu.sign_out_dialog.confirm').click();
  await waitForLoginPage(h);
  await signInAs(h.settings.demoPassword);
  await h.waitForToast('Correo o contraseña incorrectos');
  await signInAs(NEW_PASSWORD);
  await h.page.getByTestId('login.biometric_dialog.decline').click();
  await h.page.getByTestId('home.title').waitFor();
  assert.deepEqual(leakedSecrets(h, [NEW_PASSWORD, h.settings.demoPassword]), []);
});

test('settings: the theme restyles the app at once and survives a reload; biometric sign-in on and off', async () => {
  await openFromMenu('configuracion', 'settings.page');
  await h.page.getByTestId('settings.version.subtitle').getByText('1.0.0 (Build 1)').waitFor();
  await backgroundIs('rgb(255, 255, 255)');

  await h.page.getByTestId('settings.theme').click();
  await h.page.getByText('Selecciona el tema').waitFor();
  await fullyShown(h.page, 'settings.theme_dialog.dark');
  const dialogViolations = await axeViolations(h.page, { include: '[data-testid="settings.theme_dialog"]' });
  assert.equal(describeViolations(dialogViolations), '', 'diálogo del tema');
  await h.page.getByRole('radio', { name: /Modo Oscuro/ }).click();
  await backgroundIs('rgb(18, 18, 18)');
  await h.waitForToast('Tema cambiado a: Modo Oscuro');
  await h.page.getByText('Selecciona el tema').waitFor({ state: 'detached' });
  assert.equal(await h.page.getByTestId('settings.theme.subtitle').textContent(), 'Modo Oscuro');
  const violations = await axeViolations(h.page, { exclude: '[data-testid="toast"], [data-testid="snack_bar"]' });
  assert.equal(describeViolations(violations), '', 'configuración en tema oscuro');
  await h.screenshot('settings-dark');

  await h.page.reload();
  await h.page.getByTestId('settings.page').waitFor({ timeout: 15000 });
  await backgroundIs('rgb(18, 18, 18)');

  const biometric = h.page.getByTestId('settings.biometric.switch');
  await biometric.click();
  await h.waitForToast('activado correctamente');
  assert.equal(await h.page.evaluate(() => window.localStorage.getItem('biometric_enabled')), 'true');
  await h.page.getByTestId('settings.biometric.subtitle').getByText('Activado - Inicia sesión rápidamente').waitFor();
  await biometric.click();
  await h.waitForToast('desactivado');
  await h.page.getByTestId('settings.biometric.subtitle').getByText('Desactivado').waitFor();

  const events = await collectedWhen((es) => es.some((e) => e.nombre === 'theme_changed'));
  assert.ok(events.some((e) => e.tipo === 'screen_view' && e.nombre === 'settings_screen'));
  assert.deepEqual(
    events.filter((e) => e.nombre === 'theme_changed').map((e) => e.parametros),
    [{ theme_mode: 'dark' }],
  );
});

for (const [row, page, title, headings] of [
  [
    'settings.privacy',
    'privacy',
    'POLÍTICA DE PRIVACIDAD DE VELMORA CLIENTE',
    ['1. INFORMACIÓN QUE RECOPILAMOS', '10. CONTACTO'],
  ],
  [
    'settings.terms',
    'terms',
    'TÉRMINOS Y CONDICIONES DE USO - VELMORA CLIENTE',
    ['1. ACEPTACIÓN DE LOS TÉRMINOS', '20. ACUERDO COMPLETO'],
  ],
] as const) {
  test(`the ${page} page opens from settings with its headings and closes with "Entendido"`, async () => {
    await h.page.getByTestId(row).click();
    const text = h.page.getByTestId(`${page}.text`);
    await text.waitFor();
    const content = (await text.textContent()) ?? '';
    for (const line of [title, 'Última actualización: Noviembre 2025', ...headings]) assert.ok(content.includes(line), line);
    assert.equal(await text.evaluate((el) => getComputedStyle(el).userSelect), 'text');
    await h.page.getByRole('button', { name: 'Entendido' }).click();
    await h.page.getByTestId('settings.page').waitFor();
    await h.page.getByTestId(`${page}.page`).waitFor({ state: 'detached' });
  });
}

const TRANSIENT = '[data-testid="toast"], [data-testid="snack_bar"]';

for (const theme of THEMES) {
  test(`axe-core finds nothing to fault in the profile, settings and legal pages, ${theme.name} theme`, async () => {
    await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    await h.page.goto(`${origin}/perfil`);
    await profileLoaded();
    await h.page.getByTestId('profile.password_toggle').click();
    await h.page.getByTestId('profile.current_password').waitFor();
    assert.equal(describeViolations(await axeViolations(h.page, { exclude: TRANSIENT })), '', 'perfil');
    await h.screenshot(`profile-${theme.name}`);
    await h.page.getByRole('button', { name: 'Cambiar foto' }).click();
    await fullyShown(h.page, 'profile.photo_sheet.gallery');
    assert.equal(describeViolations(await axeViolations(h.page, { exclude: TRANSIENT })), '', 'hoja de la foto');
    await h.screenshot(`profile-photo-sheet-${theme.name}`);
    // Keyboard only: Escape closes the sheet and the focus is back on the button that opened it.
    await h.page.keyboard.press('Escape');
    await h.page.getByTestId('profile.photo_sheet.gallery').waitFor({ state: 'detached' });
    await h.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'profile.change_photo');

    for (const [path, testID, name] of [
      ['configuracion', 'settings.page', 'settings'],
      ['configuracion/privacidad', 'privacy.page', 'privacy'],
      ['configuracion/terminos', 'terms.page', 'terms'],
    ] as const) {
      await h.page.goto(`${origin}/${path}`);
      await h.page.getByTestId(testID).waitFor({ timeout: 15000 });
      assert.equal(describeViolations(await axeViolations(h.page, { exclude: TRANSIENT })), '', name);
      await h.screenshot(`${name}-${theme.name}`);
    }
  });
}

test('a phone on its side: the profile and settings pages scroll and keep their controls reachable', async () => {
  await h.page.setViewportSize({ width: 915, height: 412 });
  await h.page.goto(`${origin}/perfil`);
  await profileLoaded();
  await h.page.getByTestId('profile.save').scrollIntoViewIfNeeded();
  assert.ok(await h.page.getByTestId('profile.save').isVisible());
  await h.screenshot('profile-landscape');
  await h.page.goto(`${origin}/configuracion`);
  await h.page.getByTestId('settings.terms').scrollIntoViewIfNeeded();
  assert.ok(await h.page.getByTestId('settings.terms').isVisible());
  await h.screenshot('settings-landscape');
});
