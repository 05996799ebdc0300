import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import { buildSandbox } from '../../sandbox/server';
import { loadSettings, projectRoot, type SandboxSettings } from '../../sandbox/settings';

export interface Harness {
  baseUrl: string;
  settings: SandboxSettings;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The sandbox's request log (method, path, status, time), in order. */
  sandboxLog: string[];
  /** Every console line of the page, in order. */
  consoleLines: string[];
  consoleErrors: string[];
  /** Console lines about the Content Security Policy; any of them fails the journey at close(). */
  policyViolations: string[];
  /** The text of every toast and snack bar the page has shown, in order, also those already gone. */
  toasts: string[];
  screenshot(name: string): Promise<void>;
  waitForLog(fragment: string, timeoutMs?: number): Promise<string>;
  /** A toast or snack bar containing `fragment` that is showing or has been shown; toasts last about 2 s, so read the record. */
  waitForToast(fragment: string, timeoutMs?: number): Promise<string>;
  /** Runs a script (a test bundle) in the page; an inline script tag would break the page's policy. */
  runScript(code: string): Promise<void>;
  close(): Promise<void>;
  /** Closes the sandbox's server while the page stays open, as a service that went down. */
  stopSandbox(): Promise<void>;
  /**
   * Closes the sandbox and leaves at its address only the web build's host: the page can be
   * loaded again while every request to the service goes unanswered (a service out of reach).
   */
  stopService(): Promise<void>;
  /** Starts the stopped sandbox again at the same address, on the same data. */
  restartSandbox(): Promise<void>;
}

/** Where the browser says the device is: the centre of Guadalajara, near the demo passengers. */
export const DEVICE_POSITION = { latitude: 20.6767, longitude: -103.3475 };

/** Times of day for the sandbox's traffic model (SANDBOX_TRAFFIC_CLOCK), in minutes after midnight. */
export const QUIET_TRAFFIC = 4 * 60;
export const RUSH_HOUR_TRAFFIC = 18 * 60 + 30;

// Runs in every page before the app: reports each toast's and snack bar's text, and every policy violation
// as a console line (in case the browser's own report does not reach the console).
const PAGE_WATCHERS = `(() => {
  const seen = new WeakMap();
  const report = () => {
    for (const el of document.querySelectorAll('[data-testid="toast"], [data-testid="snack_bar"]')) {
      const text = el.textContent || '';
      if (text !== '' && seen.get(el) !== text) {
        seen.set(el, text);
        window.__velmoraToast && window.__velmoraToast(text);
      }
    }
  };
  new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('securitypolicyviolation', (e) =>
    console.error('Content Security Policy: ' + e.violatedDirective + ' bloqueó ' + (e.blockedURI || 'código en línea')),
  );
})();`;

const POLICY_LINE = /content[ -]security[ -]policy/i;

/**
 * A fresh sandbox (own data folder, own port) serving the web build, and a new Chromium page
 * against it. The browser runs on the service's zone and the traffic model at a quiet hour
 * unless `overrides` say otherwise.
 */

export async function startHarness(
  overrides: Partial<SandboxSettings> = {},
  contextOptions: BrowserContextOptions = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const settings: SandboxSettings = {
    ...loadSettings(process.env),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    trafficClockMinutes: QUIET_TRAFFIC,
    ...overrides,
  };
  const sandboxLog: string[] = [];
  let app = await buildSandbox(settings, { log: (line) => sandboxLog.push(line) });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    geolocation: DEVICE_POSITION,
    // A person who allowed notifications: a refused question would bring its own toast to every journey.
    permissions: ['geolocation', 'notifications'],
    ...contextOptions,
    // the app writes and reads departures on the service's clock, as a customer in Mexico would
    timezoneId: settings.serviceTimeZone,
  });
  const toasts: string[] = [];
  await context.exposeBinding('__velmoraToast', (_source, text: string) => void toasts.push(text));
  await context.addInitScript(PAGE_WATCHERS);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const policyViolations: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
    if (POLICY_LINE.test(message.text())) policyViolations.push(message.text());
  };
  page.on('console', onConsole);
  page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));

  const shots = path.join(projectRoot, 'e2e', 'screenshots');
  let sandboxOpen = true;
  let webHost: Awaited<ReturnType<typeof buildSandbox>> | null = null;
  const port = Number(new URL(address).port);
  const closeWebHost = async () => {
    await webHost?.close();
    webHost = null;
  };
  return {
    baseUrl: address,
    settings,
    browser,
    context,
    page,
    sandboxLog,
    consoleLines,
    consoleErrors,
    policyViolations,
    toasts,
    async screenshot(name) {
      fs.mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, `${name}.png`) });
    },
    async waitForLog(fragment, timeoutMs = 15000) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const hit = consoleLines.find((line) => line.includes(fragment));
        if (hit) return hit;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`No apareció en la consola: ${fragment}\n${consoleLines.join('\n')}`);
    },
    async waitForToast(fragment, timeoutMs = 15000) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const hit = toasts.find((text) => text.includes(fragment));
        if (hit) return hit;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`No apareció el aviso: ${fragment}\nAvisos mostrados: ${toasts.join(' | ')}`);
    },
    async runScript(code) {
      // evaluated as strict code its top-level "var" would stay local, so the directive goes
      await page.evaluate(code.replace(/^\s*(['"])use strict\1;?/, ''));
    },
    async stopSandbox() {
      if (sandboxOpen) await app.close();
      sandboxOpen = false;
    },
    async stopService() {
      if (sandboxOpen) await app.close();
      sandboxOpen = false;
      if (webHost !== null) return;
      webHost = await buildSandbox(settings, { log: (line) => sandboxLog.push(line), webBuildOnly: true });
      await webHost.listen({ port, host: '127.0.0.1' });
    },
    async restartSandbox() {
      if (sandboxOpen) return;
      await closeWebHost();
      app = await buildSandbox(settings, { log: (line) => sandboxLog.push(line) });
      await app.listen({ port, host: '127.0.0.1' });
      sandboxOpen = true;
    },
    async close() {
      await browser.close();
      await closeWebHost();
      if (sandboxOpen) await app.close();
      sandboxOpen = false;
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (policyViolations.length > 0) {
        throw new Error(`La página violó la política de seguridad de contenido:\n${policyViolations.join('\n')}`);
      }
    },
  };
}
