import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Request } from 'playwright-core';
import { projectRoot } from '../sandbox/settings';
import { startHarness, type Harness } from './support/harness';
import { openPlanning } from './support/planning_steps';
import { openApp, waitForLoginPage } from './support/session_steps';

// Text that only each heavy library's code carries, as the minified build keeps it.
const HEAVY_PARTS = [
  { name: 'el mapa (Leaflet)', marker: 'leaflet-container' },
  { name: 'el reproductor de animaciones (lottie-web)', marker: 'bodymovin' },
  { name: 'las animaciones y gestos del arrastre (Reanimated)', marker: '[Reanimated]' },
  { name: 'la lista de arrastre', marker: 'ReorderableList' },
  { name: 'los selectores de fecha y hora', marker: 'react-native-paper-dates' },
  { name: 'el juego de iconos Material Community', marker: '"ab-testing"' },
  { name: 'las tarjetas animadas del navegador de pila', marker: 'react-navigation-stack-mobile-chrome-viewport-fix' },
];

const webRoot = path.join(projectRoot, 'dist', 'web');

let h: Harness;
let scripts: string[];
before(async () => {
  h = await startHarness();
  // when the login form first appears, in the page's own time
  await h.context.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="login.page"]') === null) return;
      (window as unknown as { __loginAt?: number }).__loginAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  scripts = [];
  h.page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
});
after(() => h.close());

/** The build's own scripts the page has asked for since `from`, by file name. */
function scriptsSince(from: number): string[] {
  return scripts
    .slice(from)
    .filter((p) => p.startsWith('/_expo/static/js/'))
    .map((p) => path.basename(p));
}

function codeOf(file: string): string {
  return fs.readFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', file), 'utf8');
}

test('the login page, opened by its address, loads only the first page’s scripts and none of the heavy parts', async () => {
  await h.page.goto(`${h.baseUrl}/login`);
  await waitForLoginPage(h);
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  // the scripts the page names, and the parts of the entry that its loader asks for (announced as preloads)
  const firstPage = [...html.matchAll(/<script src="([^"]+)"|<link rel="preload" href="([^"]+)" as="script"/g)].map((m) =>
    path.basename(m[1] ?? m[2]),
  );
  assert.ok(firstPage.length > 0, 'la página no nombra sus scripts');
  assert.deepEqual([...new Set(scriptsSince(0))].sort(), [...firstPage].sort());
  const code = firstPage.map(codeOf).join('\n');
  for (const part of HEAVY_PARTS) {
    assert.ok(!code.includes(part.marker), `la primera página trae ${part.name}`);
  }
});

test('the page paints the splash from its own markup, before and without any script', async () => {
  const context = await h.browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(h.baseUrl);
    const frame = page.locator('#boot-splash');
    await frame.getByText('Velmora', { exact: true }).waitFor();
    await frame.getByText('Transporte personalizado').waitFor();
    const [background, box] = await frame.evaluate((el) => {
      const rect = el.querySelector('.box')!.getBoundingClientRect();
      return [getComputedStyle(el).backgroundColor, [rect.width, rect.height]];
    });
    assert.equal(background, 'rgb(166, 33, 44)');
    assert.deepEqual(box, [300, 300]);
    await page.screenshot({ path: path.join(projectRoot, 'e2e', 'screenshots', 'first-frame-without-script.png') });
  } finally {
    await context.close();
  }
});

test('the app draws its splash in place of the first frame, plays it without a player, and planning fetches its page when first shown', async () => {
  const before = scripts.length;
  await openApp(h);
  await h.page.locator('[data-testid="splash.animation"] svg').first().waitFor();
  // the first frame goes once the app's splash is drawn in its place
  await h.page.locator('#boot-splash').waitFor({ state: 'detached' });
  const splash = scriptsSince(before);
  assert.ok(!splash.some((file) => codeOf(file).includes('bodymovin')), `la portada trajo un reproductor: ${splash.join(', ')}`);
  await waitForLoginPage(h);
  // The splash's 3-second clock runs from the first frame the page painted, which the app joined.
  const [painted, loginAt] = await h.page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    (window as unknown as { __loginAt?: number }).__loginAt ?? null,
  ]);
  assert.ok(painted !== null && loginAt !== null, 'sin primer pintado o sin hora del formulario');
  // (the animation starts in the frame whose paint is reported, a frame's time before it ends)
  assert.ok(loginAt - painted >= 2950, `el formulario llegó ${Math.round(loginAt - painted)} ms tras el primer pintado`);

  const atLogin = scripts.length;
  await openPlanning(h);
  const planning = scriptsSince(atLogin);
  assert.ok(
    planning.some((file) => codeOf(file).includes('leaflet-container')),
    `la planificación se mostró sin cargar su mapa: ${planning.join(', ')}`,
  );
  assert.deepEqual(h.consoleErrors, []);
});
