import { createHash, randomBytes, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { toCliente, type Cliente, type ClienteRow } from './clientes';
import type { Db } from './db';
import { fail } from './envelope';
import './fastify_context';

export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

export const BLOCKED_MESSAGE = 'Tu cuenta ha sido bloqueada. Contacta a soporte.';
export const INVALID_TOKEN_MESSAGE = 'Token inválido o expirado';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const MAX_TOKEN_LENGTH = 512;

function scryptAsync(password: BinaryLike, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash" with a fresh 16-byte salt; salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** False for a wrong password and for a stored value that is not one of ours. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isInteger) || salt.length === 0 || expected.length === 0) return false;
  try {
    const key = await scryptAsync(password, salt, expected.length, { N, r, p });
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/** Only this hash is stored, so a copy of the database gives no usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Equal-time comparison of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

function storeToken(
  db: Db,
  customerId: number,
  tipo: 'access' | 'refresh',
  sesion: string,
  expiresAt: number,
  refreshExpiresAt: number | null = null,
): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO tokens (cliente_id, tipo, token_hash, sesion, expires_at, refresh_expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(customerId, tipo, hashToken(token), sesion, expiresAt, refreshExpiresAt);
  return token;
}

/** A new sign-in: an access token living ttlSeconds and a refresh token living REFRESH_TOKEN_TTL_SECONDS. */
export function issueTokens(db: Db, customerId: number, ttlSeconds: number, now: number = Date.now()): IssuedTokens {
  const sesion = randomBytes(16).toString('base64url');
  return db.transaction(() => ({
    accessToken: storeToken(db, customerId, 'access', sesion, now + ttlSeconds * 1000),
    refreshToken: storeToken(db, customerId, 'refresh', sesion, now + REFRESH_TOKEN_TTL_SECONDS * 1000),
    expiresIn: ttlSeconds,
  }))();
}

/**
 * A new sign-in with one token that is the access token for ttlSeconds and is also accepted as
 * refresh token for REFRESH_TOKEN_TTL_SECONDS (the login answer that carries a single token).
 */
export function issueSingleToken(
  db: Db,
  customerId: number,
  ttlSeconds: number,
  now: number = Date.now(),
): { token: string; expiresIn: number } {
  const sesion = randomBytes(16).toString('base64url');
  const token = storeToken(db, customerId, 'access', sesion, now + ttlSeconds * 1000, now + REFRESH_TOKEN_TTL_SECONDS * 1000);
  return { token, expiresIn: ttlSeconds };
}

interface LiveToken {
  cliente_id: number;
  sesion: string;
}

function liveToken(db: Db, token: unknown, tipo: 'access' | 'refresh', now: number): LiveToken | undefined {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return undefined;
  if (tipo === 'access') {
    return db
      .prepare(
        "SELECT cliente_id, sesion FROM tokens WHERE token_hash = ? AND tipo = 'access' AND revoked = 0 AND expires_at > ?",
      )
      .get(hashToken(token), now) as LiveToken | undefined;
  }
  return db
    .prepare(
      `SELECT cliente_id, sesion FROM tokens
       WHERE token_hash = ? AND revoked = 0
         AND ((tipo = 'refresh' AND expires_at > ?) OR (tipo = 'access' AND refresh_expires_at > ?))`,
    )
    .get(hashToken(token), now, now) as LiveToken | undefined;
}

function clienteOf(db: Db, live: LiveToken | undefined): Cliente | null {
  if (!live) return null;
  const row = db.prepare('SELECT * FROM clientes WHERE id = ?').get(live.cliente_id) as ClienteRow | undefined;
  return row ? toCliente(row) : null;
}

/** The customer of a live (known, unexpired, unrevoked) access token; blocked customers included. */
export function customerForAccessToken(db: Db, token: unknown, now: number = Date.now()): Cliente | null {
  return clienteOf(db, liveToken(db, token, 'access', now));
}

/** The customer of a live refresh token; blocked customers included. */
export function customerForRefreshToken(db: Db, token: unknown, now: number = Date.now()): Cliente | null {
  return clienteOf(db, liveToken(db, token, 'refresh', now));
}

/** A new access token for the sign-in of a live refresh token; the refresh token stays as it is. */
export function refreshAccessToken(
  db: Db,
  refreshToken: unknown,
  ttlSeconds: number,
  now: number = Date.now(),
): { accessToken: string; expiresIn: number; customerId: number } | null {
  const live = liveToken(db, refreshToken, 'refresh', now);
  if (!live) return null;
  const accessToken = storeToken(db, live.cliente_id, 'access', live.sesion, now + ttlSeconds * 1000);
  return { accessToken, expiresIn: ttlSeconds, customerId: live.cliente_id };
}

/** Ends the sign-in that issued the token: it and every token issued with it. False when unknown. */
export function revokeToken(db: Db, token: unknown): boolean {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return false;
  const row = db.prepare('SELECT sesion FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    { sesion: string } | undefined;
  if (!row) return false;
  db.prepare('UPDATE tokens SET revoked = 1 WHERE sesion = ?').run(row.sesion);
  return true;
}

/** Ends every sign-in of the customer, e.g. after a password reset. */
export function revokeAllTokens(db: Db, customerId: number): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE cliente_id = ? AND revoked = 0').run(customerId);
}

/** The "Bearer" value of the Authorization header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** preHandler: "X-API-KEY" (any spelling) must equal the configured key. */
export async function requireApiKey(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const given = request.headers['x-api-key'];
  const expected = request.server.settings.apiKey;
  if (typeof given !== 'string' || expected === '' || !safeEqual(given, expected)) {
    return fail(reply, 401, 'API key inválida');
  }
}

/** preHandler: a live access token of a customer who is not blocked; sets request.cliente. */
export async function requireCustomer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const { db, settings } = request.server;
  const cliente = customerForAccessToken(db, bearerToken(request), settings.now());
  if (!cliente) return fail(reply, 401, INVALID_TOKEN_MESSAGE);
  if (cliente.bloqueado) return fail(reply, 403, BLOCKED_MESSAGE);
  request.cliente = cliente;
}

/** The customer set by requireCustomer; for handlers that run after it. */
export function currentCliente(request: FastifyRequest): Cliente {
  if (!request.cliente) throw new Error('requireCustomer no se ejecutó en esta ruta');
  return request.cliente;
}
