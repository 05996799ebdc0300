// The customer's profile as the backend sends it, what a save sends, and which photo the profile shows.
import { isJsonObject } from '@/data/models/json_fields';

/** The profile's "data" object, read leniently: a missing member is an empty text. */
export interface Perfil {
  /** The customer's id as text; "" when the answer has none. */
  id: string;
  nombre: string;
  correo: string;
  telefono: string;
  /** The photo's address the backend gave, or null. */
  imagenUrl: string | null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** "nombre_completo", else "nombre"; an "imagen_url" that is not a non-empty text counts as none. */
export function readPerfil(data: unknown): Perfil | null {
  if (!isJsonObject(data)) return null;
  const imagen = textOf(data.imagen_url);
  return {
    id: textOf(data.id) ?? '',
    nombre: textOf(data.nombre_completo) ?? textOf(data.nombre) ?? '',
    correo: textOf(data.correo) ?? '',
    telefono: textOf(data.telefono) ?? '',
    imagenUrl: imagen === null || imagen.trim() === '' ? null : imagen,
  };
}

/** A picture picked on this device and not yet saved. */
export interface PickedPhoto {
  /** What an image view loads it from (a file, or in the browser a blob or data address). */
  uri: string;
  /** The file's bytes in standard Base64 with "=" padding. */
  base64: string;
}

export interface PasswordChange {
  actual: string;
  nueva: string;
}

export interface ProfileChanges {
  nombre: string;
  correo: string;
  telefono: string;
  photo: PickedPhoto | null;
  /** The customer removed the stored photo and picked none. */
  removePhoto: boolean;
  /** Sent only with a new password typed. */
  password: PasswordChange | null;
}

export const PHOTO_DATA_PREFIX = 'data:image/jpeg;base64,';
export const CURRENT_PASSWORD_KEY = 'contraseña_actual';
export const NEW_PASSWORD_KEY = 'contraseña_nueva';

/** The update's body, members in this order: name, e-mail, telephone, then only what changed besides. */
export function buildProfileBody(changes: ProfileChanges): Record<string, unknown> {
  const body: Record<string, unknown> = { nombre: changes.nombre, correo: changes.correo, telefono: changes.telefono };
  if (changes.photo !== null) body.imagen = PHOTO_DATA_PREFIX + changes.photo.base64;
  else if (changes.removePhoto) body.eliminar_imagen = true;
  if (changes.password !== null && changes.password.nueva !== '') {
    body[CURRENT_PASSWORD_KEY] = changes.password.actual;
    body[NEW_PASSWORD_KEY] = changes.password.nueva;
  }
  return body;
}

/** The decoded size of a Base64 text, in bytes. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** The largest photo the service takes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** What the profile's circle shows. */
export type ProfilePhoto =
  | { kind: 'picked'; uri: string }
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string }
  /** No address: the person icon. */
  | { kind: 'icon' }
  /** An address that is neither a file nor a web address: nothing at all. */
  | { kind: 'blank' };

/** A picked photo first; then the address: a device path, a web address, or nothing. */
export function profilePhoto(selected: PickedPhoto | null, imageUrl: string | null): ProfilePhoto {
  if (selected !== null) return { kind: 'picked', uri: selected.uri };
  if (imageUrl === null) return { kind: 'icon' };
  if (imageUrl.startsWith('/') || imageUrl.includes('cache')) return { kind: 'file', path: imageUrl };
  if (/^https?:\/\//.test(imageUrl)) return { kind: 'network', url: imageUrl };
  return { kind: 'blank' };
}
