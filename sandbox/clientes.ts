/*
 * Reads and inserts rows of the clientes table and turns them into customer objects. A raw row
 * holds the password hash and flags stored as 0 or 1; the conversion drops the hash and makes the
 * flags booleans. Lookup by id returns the converted customer, while lookup by e-mail returns the
 * raw row, so its callers must convert it before passing it on.
 */
import type { Db } from './db';

export type TipoCliente = 'empresa' | 'persona';

export interface Cliente {
  id: number;
  correo: string;
  nombre: string;
  apellidos: string;
  razon_social: string;
  tipo: TipoCliente;
  telefono: string;
  imagen: string | null;
  domicilio: string;
  rfc: string | null;
  contacto_principal: string | null;
  puesto_contacto: string | null;
  telefono_contacto: string | null;
  correo_contacto: string | null;
  email_verificado: boolean;
  bloqueado: boolean;
  created_at: string;
}

export interface ClienteRow extends Omit<Cliente, 'email_verificado' | 'bloqueado'> {
  password_hash: string;
  email_verificado: number;
  bloqueado: number;
}

/**
 * Omitted texts are stored as '' and omitted nullable members as null. Omitted flags become 0, so
 * a customer starts unverified and not blocked unless the caller says otherwise.
 */
export interface NewCliente {
  correo: string;
  /** Already hashed with hashPassword. */
  passwordHash: string;
  nombre?: string;
  apellidos?: string;
  razon_social?: string;
  tipo: TipoCliente;
  telefono?: string;
  imagen?: string | null;
  domicilio?: string;
  rfc?: string | null;
  contacto_principal?: string | null;
  puesto_contacto?: string | null;
  telefono_contacto?: string | null;
  correo_contacto?: string | null;
  email_verificado?: boolean;
  bloqueado?: boolean;
}

/** The customer without its password hash. */
export function toCliente(row: ClienteRow): Cliente {
  // Members are listed one by one instead of spread, so password_hash, or a column added later,
  // cannot slip into the result.
  return {
    id: row.id,
    correo: row.correo,
    nombre: row.nombre,
    apellidos: row.apellidos,
    razon_social: row.razon_social,
    tipo: row.tipo,
    telefono: row.telefono,
    imagen: row.imagen,
    domicilio: row.domicilio,
    rfc: row.rfc,
    contacto_principal: row.contacto_principal,
    puesto_contacto: row.puesto_contacto,
    telefono_contacto: row.telefono_contacto,
    correo_contacto: row.correo_contacto,
    email_verificado: row.email_verificado === 1,
    bloqueado: row.bloqueado === 1,
    created_at: row.created_at,
  };
}

/** Company name for companies, else first name and surnames. */
export function displayName(cliente: Pick<Cliente, 'tipo' | 'razon_social' | 'nombre' | 'apellidos'>): string {
  // A company with a blank razon_social falls through to the personal name. With nombre 'Ana' and
  // empty apellidos the outer trim turns 'Ana ' into 'Ana'; with both empty the result is ''.
  if (cliente.tipo === 'empresa' && cliente.razon_social.trim() !== '') return cliente.razon_social.trim();
  return `${cliente.nombre} ${cliente.apellidos}`.trim();
}

export function findClienteById(db: Db, id: number): Cliente | undefined {
  const row = db.prepare('SELECT * FROM clientes WHERE id = ?').get(id) as ClienteRow | undefined;
  return row && toCliente(row);
}

/** Case-insensitive on the e-mail; includes the hash for password checks. */
export function findClienteByCorreo(db: Db, correo: string): ClienteRow | undefined {
  // Trims just as insertCliente does, so stored and searched addresses agree. Case is not changed
  // here, so ignoring it rests on how the correo column compares.
  return db.prepare('SELECT * FROM clientes WHERE correo = ?').get(correo.trim()) as ClienteRow | undefined;
}

/** Inserts the customer unless the e-mail is taken; returns the new id, or null when it was taken. */
export function insertCliente(db: Db, input: NewCliente): number | null {
  // One statement both checks and inserts, leaving no gap in which the address could be taken. The
  // values are positional: their order must follow the column list.
  const result = db
    .prepare(
      `INSERT INTO clientes
         (correo, password_hash, nombre, apellidos, razon_social, tipo, telefono, imagen, domicilio, rfc,
          contacto_principal, puesto_contacto, telefono_contacto, correo_contacto, email_verificado, bloqueado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (correo) DO NOTHING`,
    )
    .run(
      input.correo.trim(),
      input.passwordHash,
      input.nombre ?? '',
      input.apellidos ?? '',
      input.razon_social ?? '',
      input.tipo,
      input.telefono ?? '',
      input.imagen ?? null,
      input.domicilio ?? '',
      input.rfc ?? null,
      input.contacto_principal ?? null,
      input.puesto_contacto ?? null,
      input.telefono_contacto ?? null,
      input.correo_contacto ?? null,
      input.email_verificado ? 1 : 0,
      input.bloqueado ? 1 : 0,
    );
  // A skipped insert changes 0 rows, and lastInsertRowid would then not belong to this customer,
  // so changes is checked first.
  return result.changes === 1 ? Number(result.lastInsertRowid) : null;
}
