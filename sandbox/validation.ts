import type { FastifyRequest } from 'fastify';

// The same rules and messages as the app's form validators, so a request that skipped the form
// (or a screen that sends without validating) gets the text the customer already knows.

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 128;

/** The JSON object body, or an empty object for anything else (no body, a list, a text). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Null when valid, else the message. Surrounding blanks are ignored, as the login form trims. */
export function emailError(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return 'El email es requerido';
  const email = value.trim();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) return 'Email inválido';
  return null;
}

export function phoneError(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'El teléfono es requerido';
  const digits = value.replace(/[\s\-()]/g, '');
  if (digits.length !== 10) return 'El teléfono debe tener 10 dígitos';
  if (!/^[0-9]{10}$/.test(digits)) return 'El teléfono solo debe contener números';
  return null;
}

export function passwordError(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'La contraseña es requerida';
  if (value.length < 8) return 'Mínimo 8 caracteres';
  if (value.length > MAX_PASSWORD_LENGTH) return `Máximo ${MAX_PASSWORD_LENGTH} caracteres`;
  if (!/[A-Z]/.test(value) || !/[a-z]/.test(value) || !/[0-9]/.test(value)) {
    return 'Debe contener mayúsculas, minúsculas y números';
  }
  return null;
}

/** A positive whole identifier given as a JSON integer or as decimal digits (a query value), else null. */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
