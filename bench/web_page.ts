// The first page and the planning screen in headless Chromium against the sandbox, on a CPU slowed down
// as on a modest phone: paint, long tasks, and what the first page downloads.
import type { Page, Response } from 'playwright-core';
import { startHarness, type Harness } from '../e2e/support/harness';
import { signIn } from '../e2e/support/session_steps';

export const CPU_SLOWDOWN = 4;
export const PLANNED_STOPS = 12;
/** A task longer than this holds the page still enough to be felt (the browser's own threshold). */
export const LONG_TASK_MS = 50;
// Generous, since every step runs on the slowed CPU; a bound all the same, so a stuck page ends the run.
const STEP_TIMEOUT_MS = 90_000;
const SETTLE_TIMEOUT_MS = 10_000;

// Runs in every page before the app's own script: long tasks and paints as the browser reports them, the
// moment the login page appears, and the start and end of a route calculation (the press on the
// passengers' confirm button, then the calculating overlay coming and going).
const PAGE_PROBE = `(() => {
  const bench = { longTasks: [], paints: {}, loginShownAt: null, pressedAt: null, overlayShownAt: null, computedAt: null };
  window.__velmoraBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (bench.loginShownAt === null && document.querySelector('[data-testid="login.page"]')) bench.loginShownAt = now;
    if (bench.pressedAt === null || bench.computedAt !== null) return;
    const calculating = document.querySelector('[data-testid="home.calculating"]') !== null;
    if (calculating && bench.overlayShownAt === null) bench.overlayShownAt = now;
    if (!calculating && bench.overlayShownAt !== null) bench.computedAt = now;
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="passengers.confirm"]')) {
      Object.assign(bench, { pressedAt: performance.now(), overlayShownAt: null, computedAt: null });
    }
  }, true);
})();`;

interface PageMarks {
  longTasks: { start: number; duration: number }[];
  paints: Record<string, number>;
  loginShownAt: number | null;
  pressedAt: number | null;
  overlayShownAt: number | null;
  computedAt: number | null;
}

export interface TaskFigures {
  longest: number | null;
  overLimit: number;
  /** Those over the limit: when each began (ms after `from`) and how long it took. */
  long: { at: number; duration: number }[];
}

/** The long tasks that ran, wholly or partly, between `from` and `to` (page time, ms). */
export function tasksBetween(tasks: PageMarks['longTasks'], from: number, to: number): TaskFigures {
  const inside = tasks.filter((t) => t.start < to && t.start + t.duration > from);
  const long = inside.filter((t) => t.duration > LONG_TASK_MS);
  return {
    longest: inside.length === 0 ? null : Math.max(...inside.map((t) => t.duration)),
    overLimit: long.length,
    long: long.map((t) => ({ at: t.start - from, duration: t.duration })),
  };
}

export interface ServedResource {
  path: string;
  type: string;
  /** Content-Encoding as served; "identity" when none. */
  encoding: string;
  /** Body bytes on the wire, as Chromium received them. */
  transferred: number;
  /** The decoded body, for scripts only. */
  body: Buffer | null;
  /** When the page asked for it (ms from navigation), if the page's resource timing tells. */
  requestedAt: number | null;
}

export interface LoginLoad {
  firstContentfulPaint: number | null;
  loginShownAt: number;
  tasks: TaskFigures;
  resources: ServedResource[];
}

export interface RouteCalculation {
  stops: number;
  durationMs: number;
  tasks: TaskFigures;
  directionsRequests: number;
}

export interface PageFigures {
  loads: LoginLoad[];
  calculations: RouteCalculation[];
}

async function readResponse(response: Response): Promise<ServedResource> {
  const type = response.request().resourceType();
  const [sizes, body] = await Promise.all([
    response.request().sizes(),
    type === 'script' ? response.body() : Promise.resolve(null),
  ]);
  return {
    path: new URL(response.url()).pathname,
    type,
    encoding: response.headers()['content-encoding'] ?? 'identity',
    transferred: sizes.responseBodySize,
    body,
    requestedAt: null,
  };
}

async function slowDown(h: Harness, page: Page, clearCache: boolean): Promise<void> {
  const cdp = await h.context.newCDPSession(page);
  if (clearCache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function marksOf(page: Page): Promise<PageMarks> {
  return page.evaluate(() => (window as unknown as { __velmoraBench: PageMarks }).__velmoraBench);
}

/** A cold load of the first page, in a page of its own, until the login form is shown and the network is quiet. */
async function loadLoginPage(h: Harness): Promise<LoginLoad> {
  const page = await h.context.newPage();
  // a response still arriving when the page closes is dropped, not left to reject unheard
  const responses: Promise<ServedResource | null>[] = [];
  page.on('response', (response) => {
    // the push channel's event stream never ends, so its sizes would never arrive
    if (response.request().resourceType() === 'eventsource') return;
    responses.push(readResponse(response).catch(() => null));
  });
  try {
    await slowDown(h, page, true);
    await page.goto(h.baseUrl);
    await page.getByTestId('login.page').waitFor();
    // chunks the login page asks for after its first render count as its own
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    const marks = await marksOf(page);
    const requested = new Map(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime] as const),
      ),
    );
    const resources = (await Promise.all(responses))
      .filter((r): r is ServedResource => r !== null)
      .map((r) => ({ ...r, requestedAt: requested.get(r.path) ?? null }));
    return {
      firstContentfulPaint: marks.paints['first-contentful-paint'] ?? null,
      loginShownAt: marks.loginShownAt!,
      tasks: tasksBetween(marks.longTasks, 0, Number.POSITIVE_INFINITY),
      resources,
    };
  } finally {
    await page.close();
  }
}

/** Signs the demo customer in, ticks twelve registered passengers and times the route calculation. */
async function calculateTwelveStops(h: Harness): Promise<RouteCalculation> {
  const page = h.page;
  await slowDown(h, page, false);
  await page.goto(h.baseUrl);
  await page.getByTestId('login.page').waitFor();
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await page.getByTestId('home.title').waitFor();
  await page.locator('[data-marker-id="current"]').waitFor();
  await page.getByTestId('home.new_trip').click();
  await page.getByTestId('destinations.tab.pasajeros').click();
  const cards = page.locator('[data-testid^="passengers.card."]:not([data-testid$=".badge"])');
  await cards.first().waitFor();
  const available = await cards.count();
  if (available < PLANNED_STOPS) {
    throw new Error(`El cliente de demostración tiene ${available} pasajeros; hacen falta ${PLANNED_STOPS}`);
  }
  for (let i = 0; i < PLANNED_STOPS; i++) await cards.nth(i).click();
  const ticked = await page.getByTestId('passengers.summary.pasajeros.value').textContent();
  if (ticked !== String(PLANNED_STOPS)) throw new Error(`Se marcaron ${ticked} pasajeros en vez de ${PLANNED_STOPS}`);

  const logBefore = h.sandboxLog.length;
  await page.getByTestId('passengers.confirm').click();
  await page.waitForFunction(() => (window as unknown as { __velmoraBench: PageMarks }).__velmoraBench.computedAt !== null);
  // the browser reports a long task only after it ends; let the last ones arrive
  await page.waitForTimeout(1000);
  const marks = await marksOf(page);
  return {
    stops: PLANNED_STOPS,
    durationMs: marks.computedAt! - marks.pressedAt!,
    tasks: tasksBetween(marks.longTasks, marks.pressedAt!, marks.computedAt!),
    directionsRequests: h.sandboxLog.slice(logBefore).filter((line) => line.includes('/directions/')).length,
  };
}

/** Runs `step` on a fresh sandbox and browser, which are always closed afterwards. */
async function withHarness<T>(step: (h: Harness) => Promise<T>): Promise<T> {
  const h = await startHarness();
  let failure: unknown = null;
  let result: T | null = null;
  try {
    h.context.setDefaultTimeout(STEP_TIMEOUT_MS);
    h.context.setDefaultNavigationTimeout(STEP_TIMEOUT_MS);
    await h.context.addInitScript(PAGE_PROBE);
    result = await step(h);
  } catch (error) {
    failure = error;
  }
  try {
    await h.close();
  } catch (error) {
    failure ??= error;
  }
  if (failure !== null) throw failure;
  return result!;
}

/**
 * `loads` cold loads of the first page, then `calculations` twelve-stop calculations, each on a
 * fresh sandbox and browser so that every run starts from the same cold page.
 */
export async function measurePages(loads: number, calculations: number): Promise<PageFigures> {
  const measured = await withHarness(async (h) => {
    const all: LoginLoad[] = [];
    for (let run = 0; run < loads; run++) all.push(await loadLoginPage(h));
    return all;
  });
  return { loads: measured, calculations: await measureCalculations(calculations) };
}

/** `runs` twelve-stop calculations, one after another, each on a fresh sandbox and browser. */
export async function measureCalculations(runs: number): Promise<RouteCalculation[]> {
  const measured: RouteCalculation[] = [];
  for (let run = 0; run < runs; run++) measured.push(await withHarness(calculateTwelveStops));
  return measured;
}
