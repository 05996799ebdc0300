import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from './auth';
import { displayName, findClienteByCorreo, type Cliente, type ClienteRow } from './clientes';
import type { Db } from './db';
import { emailError, MAX_PASSWORD_LENGTH } from './validation';

// The customer's own profile: what "/get_profile/" answers and what "/update_profile/" may change.

export const PHOTO_PATH = '/uploads/clientes/';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const MAX_NAME_LENGTH = 200;
export const MAX_PHONE_LENGTH = 30;
/** The profile's own rule for a new password (the sign-up rule is stricter). */
export const MIN_NEW_PASSWORD_LENGTH = 6;

export const PROFILE_UPDATED_MESSAGE = 'Perfil actualizado correctamente';
export const NAME_REQUIRED_MESSAGE = 'El nombre es requerido';
export const NAME_TOO_LONG_MESSAGE = `El nombre admite como máximo ${MAX_NAME_LENGTH} caracteres`;
export const PHONE_TOO_LONG_MESSAGE = `El teléfono admite como máximo ${MAX_PHONE_LENGTH} caracteres`;
export const EMAIL_TAKEN_MESSAGE = 'Ese correo ya pertenece a otra cuenta; usa otro';
export const PHOTO_KIND_MESSAGE = 'La foto debe ser una imagen JPEG o PNG';
export const PHOTO_SIZE_MESSAGE = 'La foto pesa más de 5 MB; elige una más ligera';
export const CURRENT_PASSWORD_REQUIRED_MESSAGE = 'Ingresa tu contraseña actual para cambiarla';
export const WRONG_CURRENT_PASSWORD_MESSAGE = 'La contraseña actual no es correcta; no se guardó ningún cambio';
export const NEW_PASSWORD_RULE_MESSAGE = `La nueva contraseña debe tener de ${MIN_NEW_PASSWORD_LENGTH} a ${MAX_PASSWORD_LENGTH} caracteres`;

/** The profile as the app reads it (the envelope's "data"). */
export interface PerfilData {
  id: number;
  nombre_completo: string;
  nombre: string;
  correo: string;
  telefono: string;
  imagen_url: string | null;
}

/** Address of a stored photo, on the origin the request came to (photos are loaded by an image view). */
export function photoUrl(origin: string, archivo: string): string {
  return `${origin}/api/v1/cliente${PHOTO_PATH}${archivo}`;
}

export function perfilOf(cliente: Cliente): PerfilData {
  return {
    id: cliente.id,
    nombre_completo: displayName(cliente),
    nombre: cliente.tipo === 'empresa' ? cliente.razon_social : cliente.nombre,
    correo: cliente.correo,
    telefono: cliente.telefono,
    imagen_url: cliente.imagen,
  };
}

/** The picture's kind read from its first bytes, whatever its name or declared type says. */
export function photoKind(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type PhotoReading = { ok: true; bytes: Buffer; tipo: 'image/jpeg' | 'image/png' } | { ok: false; message: string };

/** A photo sent as a Base64 data address (or bare Base64): JPEG or PNG by content, at most 5 MB. */
export function readPhoto(value: unknown): PhotoReading {
  if (typeof value !== 'string') return { ok: false, message: PHOTO_KIND_MESSAGE };
  const base64 = value.replace(DATA_URL, '').replace(/\s+/g, '');
  if (base64 === '' || base64.length % 4 !== 0 || !BASE64.test(base64)) return { ok: false, message: PHOTO_KIND_MESSAGE };
  // checked before decoding: a huge text is refused without building its bytes
  if ((base64.length / 4) * 3 - (base64.match(/=+$/)?.[0].length ?? 0) > MAX_PHOTO_BYTES) {
    return { ok: false, message: PHOTO_SIZE_MESSAGE };
  }
  const bytes = Buffer.from(base64, 'base64');
  const tipo = photoKind(bytes);
  if (tipo === null) return { ok: false, message: PHOTO_KIND_MESSAGE };
  return { ok: true, bytes, tipo };
}

export interface ProfileUpdate {
  nombre: string;
  correo: string;
  telefono: string;
  photo: { bytes: Buffer; tipo: 'image/jpeg' | 'image/png' } | null;
  removePhoto: boolean;
  newPassword: string | null;
}

export type UpdateReading = { ok: true; update: ProfileUpdate } | { ok: false; status: number; message: string };

function text(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * Checks everything a save asks for before anything is stored, so a refusal (a wrong current
 * password, a taken e-mail, a photo that is not one) leaves the profile as it was.
 */
export async function readUpdate(db: Db, cliente: Cliente, body: Record<string, unknown>): Promise<UpdateReading> {
  const nombre = text(body.nombre);
  if (nombre === null || nombre === '') return { ok: false, status: 400, message: NAME_REQUIRED_MESSAGE };
  if (nombre.length > MAX_NAME_LENGTH) return { ok: false, status: 400, message: NAME_TOO_LONG_MESSAGE };
  const emailProblem = emailError(body.correo);
  if (emailProblem !== null) return { ok: false, status: 400, message: emailProblem };
  const correo = (body.correo as string).trim();
  const owner = findClienteByCorreo(db, correo);
  if (owner !== undefined && owner.id !== cliente.id) return { ok: false, status: 409, message: EMAIL_TAKEN_MESSAGE };
  const telefono = body.telefono === undefined || body.telefono === null ? '' : text(body.telefono);
  if (telefono === null || telefono.length > MAX_PHONE_LENGTH) return { ok: false, status: 400, message: PHONE_TOO_LONG_MESSAGE };

  let photo: ProfileUpdate['photo'] = null;
  if (body.imagen !== undefined && body.imagen !== null) {
    const reading = readPhoto(body.imagen);
    if (!reading.ok) return { ok: false, status: reading.message === PHOTO_SIZE_MESSAGE ? 413 : 400, message: reading.message };
    photo = { bytes: reading.bytes, tipo: reading.tipo };
  }

  let newPassword: string | null = null;
  const nueva = body['contraseña_nueva'];
  if (typeof nueva === 'string' && nueva !== '') {
    if (nueva.length < MIN_NEW_PASSWORD_LENGTH || nueva.length > MAX_PASSWORD_LENGTH) {
      return { ok: false, status: 400, message: NEW_PASSWORD_RULE_MESSAGE };
    }
    const actual = body['contraseña_actual'];
    if (typeof actual !== 'string' || actual === '') {
      return { ok: false, status: 400, message: CURRENT_PASSWORD_REQUIRED_MESSAGE };
    }
    const row = db.prepare('SELECT password_hash FROM clientes WHERE id = ?').get(cliente.id) as
      Pick<ClienteRow, 'password_hash'> | undefined;
    const matches = actual.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(actual, row?.password_hash ?? ''));
    if (!matches) return { ok: false, status: 403, message: WRONG_CURRENT_PASSWORD_MESSAGE };
    newPassword = nueva;
  }
  return { ok: true, update: { nombre, correo, telefono, photo, removePhoto: body.eliminar_imagen === true, newPassword } };
}

/** Stores a checked update in one transaction; the photo's address is built on `origin`. */
export async function applyUpdate(db: Db, cliente: Cliente, update: ProfileUpdate, origin: string): Promise<void> {
  const passwordHash = update.newPassword === null ? null : await hashPassword(update.newPassword);
  db.transaction(() => {
    // A company's name is its business name; a person's whole name goes in "nombre".
    if (cliente.tipo === 'empresa') {
      db.prepare('UPDATE clientes SET razon_social = ?, correo = ?, telefono = ? WHERE id = ?').run(
        update.nombre,
        update.correo,
        update.telefono,
        cliente.id,
      );
    } else {
      db.prepare("UPDATE clientes SET nombre = ?, apellidos = '', correo = ?, telefono = ? WHERE id = ?").run(
        update.nombre,
        update.correo,
        update.telefono,
        cliente.id,
      );
    }
    if (passwordHash !== null) db.prepare('UPDATE clientes SET password_hash = ? WHERE id = ?').run(passwordHash, cliente.id);
    if (update.photo !== null) {
      const archivo = `${cliente.id}_${randomBytes(8).toString('hex')}.${update.photo.tipo === 'image/png' ? 'png' : 'jpg'}`;
      db.prepare(
        `INSERT INTO fotos_perfil (cliente_id, archivo, tipo, datos) VALUES (?, ?, ?, ?)
         ON CONFLICT (cliente_id) DO UPDATE SET archivo = excluded.archivo, tipo = excluded.tipo, datos = excluded.datos`,
      ).run(cliente.id, archivo, update.photo.tipo, update.photo.bytes);
      db.prepare('UPDATE clientes SET imagen = ? WHERE id = ?').run(photoUrl(origin, archivo), cliente.id);
    } else if (update.removePhoto) {
      db.prepare('DELETE FROM fotos_perfil WHERE cliente_id = ?').run(cliente.id);
      db.prepare('UPDATE clientes SET imagen = NULL WHERE id = ?').run(cliente.id);
    }
  })();
}

/** A stored photo by its file name. */
export function storedPhoto(db: Db, archivo: unknown): { tipo: string; datos: Buffer } | undefined {
  if (typeof archivo !== 'string' || !/^\d+_[0-9a-f]{16}\.(jpg|png)$/.test(archivo)) return undefined;
  return db.prepare('SELECT tipo, datos FROM fotos_perfil WHERE archivo = ?').get(archivo) as
    { tipo: string; datos: Buffer } | undefined;
}
