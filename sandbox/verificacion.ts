import { randomBytes } from 'node:crypto';
import { hashToken } from './auth';
import type { Db } from './db';

export const VERIFICATION_TTL_MS = 24 * 3600 * 1000;
const MAX_TOKEN_LENGTH = 512;

/** The link of the verification mail, relative to the sandbox origin. */
export function verificationLink(token: string): string {
  return `/sandbox/verificar?token=${encodeURIComponent(token)}`;
}

/** A new single-use token for the customer's e-mail confirmation; only its hash is stored. */
export function createEmailVerification(db: Db, clienteId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO verificaciones_correo (cliente_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
    clienteId,
    hashToken(token),
    now + VERIFICATION_TTL_MS,
  );
  return token;
}

/** Confirms the e-mail of the token's customer; false for an unknown, used or expired token. */
export function confirmEmail(db: Db, token: unknown, now: number): boolean {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return false;
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, cliente_id FROM verificaciones_correo WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
      .get(hashToken(token), now) as { id: number; cliente_id: number } | undefined;
    if (!row) return false;
    db.prepare('UPDATE verificaciones_correo SET used_at = ? WHERE id = ?').run(now, row.id);
    db.prepare('UPDATE clientes SET email_verificado = 1 WHERE id = ?').run(row.cliente_id);
    return true;
  })();
}
