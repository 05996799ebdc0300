import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DEFAULT_SERVICE_TIME_ZONE } from '../src/domain/zoned_time';
import { issueTokens } from './auth';
import { findClienteByCorreo, insertCliente } from './clientes';
import { DEFAULT_FLEET_SIZE } from './flota';
import { buildSandbox } from './server';
import type { SandboxSettings } from './settings';

export const TEST_API_KEY = 'clave-de-prueba';
export const ASSET_PATH = '/_expo/static/js/web/index-0123abcd.js';

const created: string[] = [];
process.on('exit', () => {
  for (const dir of created) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed when the test process ends. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sandbox-'));
  created.push(dir);
  return dir;
}

/** A web folder shaped like an Expo export. */
export function fakeWebBuild(): string {
  const dir = tempDir();
  fs.mkdirSync(path.join(dir, path.dirname(ASSET_PATH)), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Velmora</title>');
  fs.writeFileSync(path.join(dir, ASSET_PATH), 'console.log("app")');
  fs.writeFileSync(path.join(dir, '.build-hash'), 'abc');
  return dir;
}

export function testSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: tempDir(),
    webDir: fakeWebBuild(),
    apiKey: TEST_API_KEY,
    googleApiKey: 'clave-google-de-prueba',
    demoEmail: 'demo@velmora.mx',
    demoPassword: 'Velmora2025',
    accessTokenTtlSeconds: 3600,
    loginForm: 'a',
    fleetSize: DEFAULT_FLEET_SIZE,
    serviceTimeZone: DEFAULT_SERVICE_TIME_ZONE,
    trafficClockMinutes: null,
    webOrigins: { connect: [], mapTiles: null },
    now: () => Date.now(),
    ...overrides,
  };
}

export interface TestSandbox {
  app: FastifyInstance;
  settings: SandboxSettings;
  logLines: string[];
}

/** A sandbox on temp folders; call app.close() when done. */
export async function startTestSandbox(
  overrides: Partial<SandboxSettings> = {},
  addRoutes?: (app: FastifyInstance) => void,
): Promise<TestSandbox> {
  const settings = testSettings(overrides);
  const logLines: string[] = [];
  const app = await buildSandbox(settings, { log: (line) => logLines.push(line) });
  addRoutes?.(app);
  await app.ready();
  return { app, settings, logLines };
}

/** POST with a JSON body, as the app sends it. */
export function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
}

/** A registration body as the registration screen sends it, optional members empty. */
export function registroBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nombre_empresa: 'Transportes Ánfora',
    domicilio: 'Av. Reforma 222',
    telefono: '33 9876 5432',
    correo: 'ana@anfora.mx',
    contraseña: 'Anfora2025',
    rfc: null,
    contacto_principal: null,
    puesto_contacto: null,
    telefono_contacto: null,
    correo_contacto: null,
    ...overrides,
  };
}

/** A clock that tests move by hand. */
export function manualClock(start: number = Date.now()): { now: () => number; advance: (ms: number) => void } {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

/** A live access token for an existing customer, as a login would issue it. */
export function signIn(app: FastifyInstance, correo: string): { id: number; token: string } {
  const cliente = findClienteByCorreo(app.db, correo);
  if (!cliente) throw new Error(`No existe el cliente ${correo}`);
  return { id: cliente.id, token: issueTokens(app.db, cliente.id, 3600, app.settings.now()).accessToken };
}

/** A verified company account with its own sign-in. */
export function otherCustomer(app: FastifyInstance, correo = 'otra@empresa.mx'): { id: number; token: string } {
  insertCliente(app.db, { correo, passwordHash: 'x', tipo: 'empresa', razon_social: 'Otra Empresa', email_verificado: true });
  return signIn(app, correo);
}

/** The Keyed header set: JSON, bearer token and "X-API-KEY". */
export function keyedHeaders(token?: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-API-KEY': TEST_API_KEY,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}
