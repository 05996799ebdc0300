import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from '../src/core/config/env_file';
import { DEFAULT_FLEET_SIZE, FLEET_CATALOGUE_SIZE } from './flota';

export const projectRoot = path.resolve(__dirname, '..');

export interface SandboxSettings {
  port: number;
  host: string;
  /** Folder of the SQLite file; created when missing. */
  dataDir: string;
  /** Folder of the web build served at "/". */
  webDir: string;
  /** Key the app sends in "X-API-KEY"/"X-API-Key". */
  apiKey: string;
  /** Key the app sends to the Google web services. */
  googleApiKey: string;
  demoEmail: string;
  demoPassword: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtlSeconds: number;
  /** Which of the backend's two login answers "/login.php" gives. */
  loginForm: LoginForm;
  /** Drivers, and vehicles, of the seeded fleet that take trips (the first ones of the catalogue). */
  fleetSize: number;
  /** Current time in epoch milliseconds; tests pass their own clock. */
  now: () => number;
}

/** "a": tokens at the top level; "b": one token inside `data`. */
export type LoginForm = 'a' | 'b';

type Env = Record<string, string | undefined>;

// One reader for the app and the sandbox, so both see the same keys.
export { parseEnv as parseEnvText };

// The sandbox must accept exactly the keys the app was built with, so it reads the same ".env".
function keysFromEnvFiles(root: string): Map<string, string> {
  for (const name of ['.env', '.env.example']) {
    try {
      return parseEnv(fs.readFileSync(path.join(root, name), 'utf8'));
    } catch {
      // try the next file
    }
  }
  return new Map();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} debe ser un entero entre ${min} y ${max} (valor recibido: "${raw}")`);
  }
  return value;
}

function loginForm(env: Env): LoginForm {
  const raw = env.SANDBOX_LOGIN_FORM?.trim().toLowerCase();
  if (raw === undefined || raw === '') return 'a';
  if (raw === 'a' || raw === 'b') return raw;
  throw new Error(`SANDBOX_LOGIN_FORM debe ser "a" o "b" (valor recibido: "${env.SANDBOX_LOGIN_FORM}")`);
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** Settings from environment variables; relative folders are taken from the project root. */
export function loadSettings(env: Env = process.env, root: string = projectRoot): SandboxSettings {
  const fileKeys = keysFromEnvFiles(root);
  const settings: SandboxSettings = {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(root, text(env, 'SANDBOX_DATA_DIR') ?? '.sandbox'),
    webDir: path.resolve(root, text(env, 'SANDBOX_WEB_DIR') ?? path.join('dist', 'web')),
    apiKey: text(env, 'API_KEY') ?? fileKeys.get('API_KEY') ?? '',
    googleApiKey: text(env, 'GOOGLE_API_KEY') ?? fileKeys.get('GOOGLE_API_KEY') ?? '',
    demoEmail: text(env, 'SANDBOX_DEMO_EMAIL') ?? 'demo@velmora.mx',
    demoPassword: text(env, 'SANDBOX_DEMO_PASSWORD') ?? 'Velmora2025',
    accessTokenTtlSeconds: integer(env, 'SANDBOX_ACCESS_TOKEN_TTL', 3600, 1, 10 * 365 * 24 * 3600),
    loginForm: loginForm(env),
    fleetSize: integer(env, 'SANDBOX_FLEET_SIZE', DEFAULT_FLEET_SIZE, 0, FLEET_CATALOGUE_SIZE),
    now: Date.now,
  };
  // An empty key would let any request that lacks the header through.
  if (settings.apiKey === '') throw new Error('API_KEY está vacío: defínelo en el entorno o en .env');
  return settings;
}
