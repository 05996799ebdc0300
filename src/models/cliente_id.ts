/** What the passengers pages say when no customer id is stored: the session must be opened again. */
export const NO_CLIENTE_ID_TEXT = 'No se encontró tu número de cliente; vuelve a iniciar sesión';

const DIGITS = /^[0-9]+$/;

/**
 * The customer id as the passengers pages take it: a whole number, or a text of decimal digits
 * only (the stored user id, a value from the address). Anything else — blanks, signs, "NULL",
 * "12abc" — is no id, so nothing is asked of the backend for it.
 */
export function parseClienteId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !DIGITS.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
