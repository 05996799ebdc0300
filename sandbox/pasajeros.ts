/*
 * Validates passenger data from a request body and keeps it in the pasajeros table. The reader
 * turns an untyped body into trimmed, normalised data or a message; the insert and update take
 * that result and do not check it again. Writes take the time and zone from the caller, and insert
 * and update read the row back so that the answer shows what was stored. Lookup, update and delete
 * go by passenger id alone, so the caller settles existence and ownership before changing
 * anything.
 */
import { localIso } from './correos';
import type { Db } from './db';
import { emailError, phoneError } from './validation';

/** What a create or an update sets. */
export interface DatosPasajero {
  nombre_completo: string;
  direccion: string;
  latitud: number;
  longitud: number;
  /**
   * Held without spaces, hyphens or parentheses; null when it was left empty.
   */
  telefono_contacto: string | null;
  email: string | null;
}

/** A passenger as the app reads it. */
export interface Pasajero extends DatosPasajero {
  id_pasajero: number;
  id_cliente: number;
  created_at: string;
  updated_at: string;
  /**
   * Null while the passenger is active, otherwise the local time of its deactivation.
   */
  deleted_at: string | null;
}

/**
 * The table names its two ids differently from the API; the other columns match. Query results are
 * cast to this type, so a renamed column would not be caught at run time.
 */
interface PasajeroRow extends Omit<Pasajero, 'id_pasajero' | 'id_cliente'> {
  id: number;
  cliente_id: number;
}

const MAX_NAME_LENGTH = 200;
const MAX_ADDRESS_LENGTH = 300;

/**
 * Copies field by field because the queries select every column; a column added to the table stays
 * out of the answers until it is listed here.
 */
function toPasajero(row: PasajeroRow): Pasajero {
  return {
    id_pasajero: row.id,
    id_cliente: row.cliente_id,
    nombre_completo: row.nombre_completo,
    direccion: row.direccion,
    latitud: row.latitud,
    longitud: row.longitud,
    telefono_contacto: row.telefono_contacto,
    email: row.email,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/**
 * NaN has to be excluded here: its comparisons are all false, so it would pass the range checks on
 * the coordinates.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Three outcomes: null for nothing given, undefined for a wrong type, otherwise the trimmed text.
 * Thus "  " gives null and 42 gives undefined, and callers must tell the two apart.
 */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  return value.trim() === '' ? null : value.trim();
}

/** The passenger's data, or the first message that refuses it, in the order of the form. */
export function readDatosPasajero(body: Record<string, unknown>): DatosPasajero | { error: string } {
  const nombre = body.nombre_completo;
  if (typeof nombre !== 'string' || nombre.trim() === '') return { error: 'El nombre es requerido' };
  // Lengths are measured after trimming, so " Al " counts as 2 and is refused.
  if (nombre.trim().length < 3) return { error: 'El nombre debe tener al menos 3 caracteres' };
  if (nombre.trim().length > MAX_NAME_LENGTH) return { error: `El nombre admite como máximo ${MAX_NAME_LENGTH} caracteres` };

  // The form does not check the address; a passenger without one cannot be routed to.
  const direccion = body.direccion;
  if (typeof direccion !== 'string' || direccion.trim() === '') return { error: 'La dirección es requerida' };
  if (direccion.trim().length > MAX_ADDRESS_LENGTH) {
    return { error: `La dirección admite como máximo ${MAX_ADDRESS_LENGTH} caracteres` };
  }

  const { latitud, longitud } = body;
  // Text such as "20.67" is refused, not converted. Both limits are themselves valid values.
  if (!isNumber(latitud) || latitud < -90 || latitud > 90) return { error: 'La latitud debe ser un número entre -90 y 90' };
  if (!isNumber(longitud) || longitud < -180 || longitud > 180) {
    return { error: 'La longitud debe ser un número entre -180 y 180' };
  }
  // What the form sends when no place was chosen.
  if (latitud === 0 && longitud === 0) return { error: 'Selecciona la ubicación del domicilio en el mapa' };

  const telefono = optionalText(body.telefono_contacto);
  if (telefono === undefined) return { error: 'El teléfono debe ser texto' };
  if (telefono !== null) {
    const error = phoneError(telefono);
    if (error) return { error };
  }
  const email = optionalText(body.email);
  if (email === undefined) return { error: 'El email debe ser texto' };
  if (email !== null) {
    const error = emailError(email);
    if (error) return { error };
  }
  // Separators leave the telephone only here, after phoneError has seen the text as typed.
  return {
    nombre_completo: nombre.trim(),
    direccion: direccion.trim(),
    latitud,
    longitud,
    telefono_contacto: telefono === null ? null : telefono.replace(/[\s\-()]/g, ''),
    email,
  };
}

/** Active and deactivated passengers of the customer, by id. */
export function listarPasajeros(db: Db, clienteId: number): Pasajero[] {
  const rows = db.prepare('SELECT * FROM pasajeros WHERE cliente_id = ? ORDER BY id').all(clienteId) as PasajeroRow[];
  return rows.map(toPasajero);
}

/**
 * Finds deactivated passengers too, and whoever owns them; the caller compares id_cliente.
 */
export function findPasajero(db: Db, id: number): Pasajero | undefined {
  const row = db.prepare('SELECT * FROM pasajeros WHERE id = ?').get(id) as PasajeroRow | undefined;
  return row && toPasajero(row);
}

export function insertPasajero(db: Db, clienteId: number, datos: DatosPasajero, now: number, zone: string): Pasajero {
  // One value for both columns, so a new record has equal creation and update times.
  const at = localIso(now, zone);
  const result = db
    .prepare(
      `INSERT INTO pasajeros
         (cliente_id, nombre_completo, direccion, latitud, longitud, telefono_contacto, email, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      clienteId,
      datos.nombre_completo,
      datos.direccion,
      datos.latitud,
      datos.longitud,
      datos.telefono_contacto,
      datos.email,
      at,
      at,
    );
  // The driver may give the row id as a bigint, so it is converted to the number the lookup takes.
  // The row was just inserted, hence the non-null assertion.
  return findPasajero(db, Number(result.lastInsertRowid))!;
}

/** Replaces the passenger's data; a deactivated passenger stays deactivated. */
export function updatePasajero(db: Db, id: number, datos: DatosPasajero, now: number, zone: string): Pasajero {
  // Leaves cliente_id, created_at and deleted_at out, so an edit cannot change the owner or
  // reactivate the passenger.
  db.prepare(
    `UPDATE pasajeros
     SET nombre_completo = ?, direccion = ?, latitud = ?, longitud = ?, telefono_contacto = ?, email = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    datos.nombre_completo,
    datos.direccion,
    datos.latitud,
    datos.longitud,
    datos.telefono_contacto,
    datos.email,
    localIso(now, zone),
    id,
  );
  // Holds only for an existing id: with an unknown one the update changes no row and this lookup
  // finds nothing.
  return findPasajero(db, id)!;
}

/** First call deactivates, the next one removes the row; trips keep the name they were given. */
export function deletePasajero(db: Db, id: number, now: number, zone: string): 'desactivado' | 'eliminado' {
  const at = localIso(now, zone);
  return db.transaction(() => {
    // The deleted_at condition tells the two calls apart. An active row is stamped and counts as 1
    // change; a row already stamped counts as 0 and falls through to the DELETE. Zero is read as
    // "already deactivated", so the caller must know that the row exists.
    const changed = db
      .prepare('UPDATE pasajeros SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL')
      .run(at, at, id);
    if (changed.changes === 1) return 'desactivado' as const;
    db.prepare('DELETE FROM pasajeros WHERE id = ?').run(id);
    return 'eliminado' as const;
  })();
}
