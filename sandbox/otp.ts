import { randomInt } from 'node:crypto';
import { hashPassword, verifyPassword } from './auth';
import type { Db } from './db';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_TRIES = 5;

// The five tries are per code; these bound what one e-mail gets over all its codes, so asking
// for new codes does not buy new guesses. Counted by e-mail, registered or not, so the answers
// do not tell who has an account.
export const CODES_PER_WINDOW = 3;
export const CODES_WINDOW_MS = 10 * 60 * 1000;
export const WRONG_GUESSES_PER_WINDOW = 10;
export const WRONG_GUESSES_WINDOW_MS = 3600 * 1000;
export const TOO_MANY_CODES_MESSAGE =
  'Ya pediste 3 códigos en los últimos 10 minutos. Usa el último que te enviamos o espera unos minutos para pedir otro.';
export const TOO_MANY_GUESSES_MESSAGE =
  'Demasiados intentos con códigos incorrectos. Espera una hora antes de intentarlo de nuevo.';

type CodeEvent = 'envio' | 'fallo';

function eventsSince(db: Db, correo: string, tipo: CodeEvent, since: number): number {
  return db
    .prepare('SELECT count(*) FROM eventos_codigo WHERE correo = ? AND tipo = ? AND at > ?')
    .pluck()
    .get(correo.trim(), tipo, since) as number;
}

/**
 * Takes one of the e-mail's codes of the window, or false when they are spent. Check and record
 * happen in one synchronous step, so racing requests cannot both take the last one.
 */
export function takeCodeAllowance(db: Db, correo: string, now: number): boolean {
  if (eventsSince(db, correo, 'envio', now - CODES_WINDOW_MS) >= CODES_PER_WINDOW) return false;
  db.prepare("INSERT INTO eventos_codigo (correo, tipo, at) VALUES (?, 'envio', ?)").run(correo.trim(), now);
  return true;
}

/**
 * Takes one guess of the e-mail's hour before the code is compared, or null when they are spent;
 * call the returned function when the guess was right, to give it back.
 */
export function takeGuessAllowance(db: Db, correo: string, now: number): (() => void) | null {
  if (eventsSince(db, correo, 'fallo', now - WRONG_GUESSES_WINDOW_MS) >= WRONG_GUESSES_PER_WINDOW) return null;
  const id = db
    .prepare("INSERT INTO eventos_codigo (correo, tipo, at) VALUES (?, 'fallo', ?)")
    .run(correo.trim(), now).lastInsertRowid;
  return () => void db.prepare('DELETE FROM eventos_codigo WHERE id = ?').run(id);
}

export type OtpCheck = 'ok' | 'wrong' | 'none';

interface OtpRow {
  id: number;
  codigo_hash: string;
}

/** Six random digits, leading zeros kept. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Stores a new code for the customer (scrypt-hashed, so a copy of the database does not give
 * the code away even though there are only a million of them) and voids any earlier one.
 */
export async function issueOtp(db: Db, clienteId: number, now: number): Promise<string> {
  const code = newOtpCode();
  const codeHash = await hashPassword(code);
  db.transaction(() => {
    db.prepare('UPDATE codigos_otp SET used_at = ? WHERE cliente_id = ? AND used_at IS NULL').run(now, clienteId);
    db.prepare('INSERT INTO codigos_otp (cliente_id, codigo_hash, expires_at) VALUES (?, ?, ?)').run(
      clienteId,
      codeHash,
      now + OTP_TTL_MS,
    );
  })();
  return code;
}

/**
 * Checks a code against the customer's current one. Every check spends a try before the hash is
 * compared, so requests racing each other cannot get more than OTP_MAX_TRIES guesses.
 */
export async function checkOtp(db: Db, clienteId: number, code: string, now: number): Promise<OtpCheck> {
  const row = db
    .prepare(
      `SELECT id, codigo_hash FROM codigos_otp
       WHERE cliente_id = ? AND used_at IS NULL AND expires_at > ? AND intentos < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(clienteId, now, OTP_MAX_TRIES) as OtpRow | undefined;
  if (!row) return 'none';
  const spent = db
    .prepare('UPDATE codigos_otp SET intentos = intentos + 1 WHERE id = ? AND intentos < ? AND used_at IS NULL')
    .run(row.id, OTP_MAX_TRIES);
  if (spent.changes === 0) return 'none';
  if (!(await verifyPassword(code, row.codigo_hash))) return 'wrong';
  // a newer code may have replaced this one while the hash was being compared
  const marked = db
    .prepare('UPDATE codigos_otp SET verified_at = COALESCE(verified_at, ?) WHERE id = ? AND used_at IS NULL')
    .run(now, row.id);
  return marked.changes === 1 ? 'ok' : 'none';
}

/**
 * Uses up the customer's verified, unexpired code; false when there is none. Call inside the
 * transaction that changes the password.
 */
export function consumeVerifiedOtp(db: Db, clienteId: number, now: number): boolean {
  const result = db
    .prepare(
      `UPDATE codigos_otp SET used_at = ?
       WHERE cliente_id = ? AND used_at IS NULL AND verified_at IS NOT NULL AND expires_at > ?`,
    )
    .run(now, clienteId, now);
  return result.changes > 0;
}

/** Whether the customer holds a verified code that a reset could still use. */
export function hasVerifiedOtp(db: Db, clienteId: number, now: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM codigos_otp
         WHERE cliente_id = ? AND used_at IS NULL AND verified_at IS NOT NULL AND expires_at > ? LIMIT 1`,
      )
      .get(clienteId, now) !== undefined
  );
}
