import path from 'node:path';
import Database from 'better-sqlite3';
import { bundleForPage } from './bundle';
import type { Harness } from './harness';

let modules: Promise<string> | undefined;

type PageScope = { VelmoraModules?: { secureStore: { read(key: string): Promise<string | null> } } };

/** The app's own secure store, read inside the page: the session as the app keeps it. */
export async function storedValue(h: Harness, key: string): Promise<string | null> {
  modules ??= bundleForPage('e2e/support/page_modules.ts', 'VelmoraModules');
  if (!(await h.page.evaluate(() => 'VelmoraModules' in window))) await h.runScript(await modules);
  return h.page.evaluate((name) => (window as unknown as PageScope).VelmoraModules!.secureStore.read(name), key);
}

/** Waits for the login page that the splash check leads to. */
export async function waitForLoginPage(h: Harness): Promise<void> {
  await h.page.getByTestId('login.page').waitFor({ timeout: 15000 });
}

export async function signIn(h: Harness, email: string, password: string): Promise<void> {
  await h.page.getByTestId('login.email').fill(email);
  await h.page.getByTestId('login.password').fill(password);
  await h.page.getByTestId('login.submit').click();
}

/** Opens the app from its first page, as a cold start does; `origin` replaces the sandbox's own. */
export async function openApp(h: Harness, origin: string = h.baseUrl): Promise<void> {
  await h.page.goto(origin);
  await h.page.getByTestId('splash.page').waitFor();
}

/** Changes an account behind the app's back, as the service's staff would. */
export function setBlocked(h: Harness, email: string, blocked: boolean): void {
  const db = new Database(path.join(h.settings.dataDir, 'sandbox.sqlite'));
  try {
    db.prepare('UPDATE clientes SET bloqueado = ? WHERE correo = ?').run(blocked ? 1 : 0, email);
  } finally {
    db.close();
  }
}

/** Console lines that would give away a secret of this run. */
export function leakedSecrets(h: Harness, secrets: (string | null)[]): string[] {
  const values = secrets.filter((s): s is string => s !== null && s.length >= 6);
  return h.consoleLines.filter((line) => values.some((value) => line.includes(value)));
}

/** The sandbox under the name "localhost": WebAuthn refuses an IP address as relying party. */
export function localhostOrigin(h: Harness): string {
  const url = new URL(h.baseUrl);
  url.hostname = 'localhost';
  return url.origin;
}
