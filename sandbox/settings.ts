import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from '../src/core/config/env_file';
import { DEFAULT_SERVICE_TIME_ZONE, isKnownTimeZone } from '../src/domain/zoned_time';
import { DEFAULT_FLEET_SIZE, FLEET_CATALOGUE_SIZE } from './flota';
import { clockFrom, parseInstant } from './reloj';

export const projectRoot = path.resolve(__dirname, '..');

/** The demo account's password unless SANDBOX_DEMO_PASSWORD says otherwise; the README gives it. */
export const DEFAULT_DEMO_PASSWORD = 'Velmora2025';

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
  /** IANA zone in which departures and stored local times are read and written. */
  serviceTimeZone: string;
  /**
   * Time of day (minutes after local midnight, in the service zone, on a working day) that the
   * traffic model uses for every departure; null follows the real departure time.
   */
  trafficClockMinutes: number | null;
  /** Origins the web app may reach besides its own (the build's service, Google and map-tile origins). */
  webOrigins: WebOrigins;
  /** Current time in epoch milliseconds; tests pass their own clock. */
  now: () => number;
}

export interface WebOrigins {
  /** "VELMORA_SERVICE_ORIGIN" and "VELMORA_GOOGLE_ORIGIN" of the build, when set. */
  connect: string[];
  /** Origin of "VELMORA_MAP_TILE_URL"; a "{s}" in its host becomes a wildcard. */
  mapTiles: string | null;
  /** Origins of pictures the page shows: the placeholder avatar ("VELMORA_PLACEHOLDER_AVATAR_URL"), when set. */
  images?: string[];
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

function serviceTimeZone(env: Env): string {
  const zone = text(env, 'VELMORA_SERVICE_TIME_ZONE') ?? DEFAULT_SERVICE_TIME_ZONE;
  if (!isKnownTimeZone(zone)) {
    throw new Error(
      `VELMORA_SERVICE_TIME_ZONE debe ser una zona horaria IANA, como "America/Mexico_City" (valor recibido: "${zone}")`,
    );
  }
  return zone;
}

/** "HH:MM" (24-hour) as minutes after midnight; empty follows the real clock. */
function trafficClock(env: Env): number | null {
  const raw = text(env, 'SANDBOX_TRAFFIC_CLOCK');
  if (raw === undefined) return null;
  const m = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(raw);
  if (!m) throw new Error(`SANDBOX_TRAFFIC_CLOCK debe ser una hora HH:MM de 00:00 a 23:59, o vacío (valor recibido: "${raw}")`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** SANDBOX_CLOCK_START: the instant the clock starts from (running at the real pace); empty follows the real clock. */
function clock(env: Env): () => number {
  const raw = text(env, 'SANDBOX_CLOCK_START');
  if (raw === undefined) return Date.now;
  const start = parseInstant(raw);
  if (start === null) {
    throw new Error(
      `SANDBOX_CLOCK_START debe ser un instante ISO 8601 con zona, como "2026-12-31T09:00:00-06:00", o vacío (valor recibido: "${raw}")`,
    );
  }
  return clockFrom(start);
}

/** The origin of a URL, or of a map-tile template such as "https://{s}.tile.example/{z}/{x}/{y}.png". */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!m) return null;
  const host = m[2].replace(/\{[^}]*\}/g, '*');
  // a wildcard is only understood as the leftmost label
  if (!/^(\*\.)?[A-Za-z0-9.\-[\]:]+$/.test(host)) return null;
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

function webOrigins(env: Env): WebOrigins {
  const connect: string[] = [];
  for (const name of ['VELMORA_SERVICE_ORIGIN', 'VELMORA_GOOGLE_ORIGIN']) {
    const value = text(env, name);
    if (value === undefined) continue;
    const origin = originOf(value);
    if (origin === null)
      throw new Error(`${name} debe ser un origen http(s), como "https://api.ejemplo.mx" (valor recibido: "${value}")`);
    if (!connect.includes(origin)) connect.push(origin);
  }
  // The browser build's analytics collector, when it is not a path on the page's own origin.
  const collector = text(env, 'VELMORA_ANALYTICS_URL');
  if (collector !== undefined && !collector.startsWith('/')) {
    const origin = originOf(collector);
    if (origin === null || origin.includes('*')) {
      throw new Error(
        `VELMORA_ANALYTICS_URL debe ser una dirección http(s) o una ruta como "/analitica/eventos" (valor recibido: "${collector}")`,
      );
    }
    if (!connect.includes(origin)) connect.push(origin);
  }
  const tiles = text(env, 'VELMORA_MAP_TILE_URL');
  const mapTiles = tiles === undefined ? null : originOf(tiles);
  if (tiles !== undefined && mapTiles === null) {
    throw new Error(`VELMORA_MAP_TILE_URL debe ser una dirección http(s) de teselas (valor recibido: "${tiles}")`);
  }
  const avatar = text(env, 'VELMORA_PLACEHOLDER_AVATAR_URL');
  if (avatar === undefined) return { connect, mapTiles };
  const avatarOrigin = originOf(avatar);
  if (avatarOrigin === null || avatarOrigin.includes('*')) {
    throw new Error(`VELMORA_PLACEHOLDER_AVATAR_URL debe ser una dirección http(s) de imagen (valor recibido: "${avatar}")`);
  }
  return { connect, mapTiles, images: [avatarOrigin] };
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
    demoPassword: text(env, 'SANDBOX_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    accessTokenTtlSeconds: integer(env, 'SANDBOX_ACCESS_TOKEN_TTL', 3600, 1, 10 * 365 * 24 * 3600),
    loginForm: loginForm(env),
    fleetSize: integer(env, 'SANDBOX_FLEET_SIZE', DEFAULT_FLEET_SIZE, 0, FLEET_CATALOGUE_SIZE),
    serviceTimeZone: serviceTimeZone(env),
    trafficClockMinutes: trafficClock(env),
    webOrigins: webOrigins(env),
    now: clock(env),
  };
  // An empty key would let any request that lacks the header through.
  if (settings.apiKey === '') throw new Error('API_KEY está vacío: defínelo en el entorno o en .env');
  return settings;
}
