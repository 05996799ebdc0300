// Cold loads of the first page as Lighthouse's mobile preset makes them (4× slower CPU, its slow
// network applied for real, an empty cache), traced by Chrome, for this app and for the one-button
// app, each served by a sandbox of its own; and one CPU-profiled load of this app.
import type { Browser, BrowserContext, CDPSession, Request } from 'playwright-core';
import { startHarness, type Harness } from '../e2e/support/harness';
import type { CpuProfile } from './cpu_profile';
import { firstPageFigures, READY_MARK, type FirstPageFigures, type TraceEvent } from './trace_figures';
import { CPU_SLOWDOWN } from './web_page';

/** Lighthouse's mobile network: 150 ms round trips and 1.6 Mbit/s, with its devtools factors. */
export const MOBILE_NETWORK = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };
const PROFILE_SAMPLING_US = 100;
// The trace stops once the network has been quiet this long, so the idle window after it is inside.
const QUIET_BEFORE_STOP_MS = 3000;
const STEP_TIMEOUT_MS = 120_000;
const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  '__metadata',
];

export interface AppUnderTest {
  label: string;
  /** The element whose arrival ends the first page's loading. */
  readySelector: string;
}

export const THIS_APP: AppUnderTest = { label: 'esta app', readySelector: '[data-testid="login.page"]' };
export const ONE_BUTTON_APP: AppUnderTest = { label: 'un botón', readySelector: '[data-testid="one_button"]' };

// Marks the moment the awaited element is in the document, on the trace's clock, and tells the bench
// through the console: waiting with a locator would poll the page with the driver's own selector
// engine, main-thread work of the bench that would count as the app's, the longer the more it waits.
function readyProbe(selector: string): string {
  return `(() => {
    const probe = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        probe.disconnect();
        performance.mark(${JSON.stringify(READY_MARK)});
        console.debug(${JSON.stringify(READY_MARK)});
      }
    });
    probe.observe(document, { subtree: true, childList: true });
  })();`;
}

/**
 * On a first visit the browser's notification question is still open while the form appears.
 * Headless Chromium answers it with a refusal at once, which would bring the app's refusal notice
 * into the measure: the question is left unanswered instead.
 */
export const OPEN_NOTIFICATION_QUESTION = `(() => {
  if (typeof Notification === 'undefined') return;
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
  Notification.requestPermission = () => new Promise(() => {});
})();`;

async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_NETWORK.latencyMs,
    // bytes per second, as Lighthouse converts its kbit/s
    downloadThroughput: Math.floor((MOBILE_NETWORK.downloadKbps * 1024) / 8),
    uploadThroughput: Math.floor((MOBILE_NETWORK.uploadKbps * 1024) / 8),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// The push channel's event stream stays open for the page's whole life; it is not a download.
const isStream = (request: Request) => request.resourceType() === 'eventsource';

/** Resolves once no request (other than an event stream) has been in flight for QUIET_BEFORE_STOP_MS. */
async function networkQuiet(context: BrowserContext): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = (request: Request) => {
    if (isStream(request)) return;
    inFlight++;
    lastChange = Date.now();
  };
  const ended = (request: Request) => {
    if (isStream(request)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  context.on('request', started);
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  try {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (inFlight > 0 || Date.now() - lastChange < QUIET_BEFORE_STOP_MS) {
      if (Date.now() > deadline) throw new Error('La red no quedó en reposo');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    context.off('request', started);
    context.off('requestfinished', ended);
    context.off('requestfailed', ended);
  }
}

export interface TracedLoad {
  figures: FirstPageFigures;
  events: TraceEvent[];
  profile: CpuProfile | null;
}

/** One cold load of `baseUrl` in a fresh context, traced (and profiled when asked) until the page is quiet. */
export async function tracedLoad(browser: Browser, baseUrl: string, app: AppUnderTest, profiled: boolean): Promise<TracedLoad> {
  // Lighthouse's mobile screen
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
  });
  try {
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    await context.addInitScript(readyProbe(app.readySelector));
    await context.addInitScript(OPEN_NOTIFICATION_QUESTION);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp);
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_SAMPLING_US });
    }
    // requests are counted from before the navigation, so none is missed
    const quiet = networkQuiet(context);
    quiet.catch(() => {});
    await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
    if (profiled) await cdp.send('Profiler.start');
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_MARK, timeout: STEP_TIMEOUT_MS });
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await ready;
    await quiet;
    const profile = profiled ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : null;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    return { figures: firstPageFigures(events), events, profile };
  } finally {
    await context.close();
  }
}

export interface Comparison {
  thisApp: FirstPageFigures[];
  oneButton: FirstPageFigures[];
}

async function closeAll(harnesses: readonly Harness[]): Promise<void> {
  for (const h of harnesses) await h.close();
}

/**
 * `runs` loads of each app, alternating (this app first), in one browser; each app is served by a
 * sandbox of its own so both go out exactly as dist/web does.
 */
export async function compareFirstPages(runs: number, oneButtonDir: string): Promise<Comparison> {
  const mine = await startHarness();
  const harnesses = [mine];
  try {
    const other = await startHarness({ webDir: oneButtonDir });
    harnesses.push(other);
    const result: Comparison = { thisApp: [], oneButton: [] };
    for (let run = 0; run < runs; run++) {
      result.thisApp.push((await tracedLoad(mine.browser, mine.baseUrl, THIS_APP, false)).figures);
      result.oneButton.push((await tracedLoad(mine.browser, other.baseUrl, ONE_BUTTON_APP, false)).figures);
    }
    return result;
  } finally {
    await closeAll(harnesses);
  }
}

/** One traced and profiled load of the app as built in `webDir` (a copy whose source maps are kept apart). */
export async function profileFirstPage(webDir: string): Promise<TracedLoad> {
  const h = await startHarness({ webDir });
  try {
    return await tracedLoad(h.browser, h.baseUrl, THIS_APP, true);
  } finally {
    await h.close();
  }
}
