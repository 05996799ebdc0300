import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type ConsoleMessage, type Page } from 'playwright-core';
import { buildSandbox } from '../../sandbox/server';
import { loadSettings, projectRoot, type SandboxSettings } from '../../sandbox/settings';

export interface Harness {
  baseUrl: string;
  settings: SandboxSettings;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  consoleErrors: string[];
  screenshot(name: string): Promise<void>;
  waitForLog(fragment: string, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

/** A fresh sandbox (own data folder, own port) serving the web build, and a new Chromium page against it. */
/** Where the browser says the device is: the centre of Guadalajara, near the demo passengers. */
export const DEVICE_POSITION = { latitude: 20.6767, longitude: -103.3475 };

export async function startHarness(
  overrides: Partial<SandboxSettings> = {},
  contextOptions: BrowserContextOptions = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const settings: SandboxSettings = { ...loadSettings(process.env), port: 0, host: '127.0.0.1', dataDir, ...overrides };
  const app = await buildSandbox(settings);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    geolocation: DEVICE_POSITION,
    permissions: ['geolocation'],
    ...contextOptions,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  };
  page.on('console', onConsole);
  page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));

  const shots = path.join(projectRoot, 'e2e', 'screenshots');
  return {
    baseUrl: address,
    settings,
    browser,
    context,
    page,
    consoleLines,
    consoleErrors,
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
    async close() {
      await browser.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
