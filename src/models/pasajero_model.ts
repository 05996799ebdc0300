import { isJsonObject, type JsonObject } from '@/data/models/json_fields';
import { DateTime } from '@/domain/date_time';

export interface PasajeroFields {
  idPasajero?: number | null;
  idCliente: number;
  nombreCompleto: string;
  direccion: string;
  latitud: number;
  longitud: number;
  telefonoContacto?: string | null;
  email?: string | null;
  deletedAt?: DateTime | null;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text as a decimal integer, surrounding white space allowed; null when it is not one
 * or is too large to be held exactly.
 */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  // "1e999" would be Infinity: no coordinate is.
  return Number.isFinite(value) ? value : null;
}

/** A coordinate from the backend, which sends numbers, decimal texts or texts with a decimal comma. */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseDoubleText(value) ?? parseDoubleText(value.trim().replace(/,/g, '.')) ?? 0;
}

// Lists and objects are written out whole, so that "[5]" is not read as 5.
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A JSON value's text form as a decimal integer; null when missing or not one. */
export function intFromJson(value: unknown): number | null {
  if (Number.isSafeInteger(value)) return (value as number) + 0;
  return isMissing(value) ? null : parseIntText(textForm(value));
}

// Here a missing member counts as the text "0".
const readInt = (value: unknown): number | null => (isMissing(value) ? 0 : intFromJson(value));

function readDateTime(value: unknown): DateTime | null {
  if (isMissing(value)) return null;
  try {
    return DateTime.parse(textForm(value));
  } catch {
    return null;
  }
}

/** A registered passenger of the customer, as the backend keeps it. */
export class Pasajero {
  /** Absent until the backend has stored the passenger. */
  readonly idPasajero: number | null;
  readonly idCliente: number;
  readonly nombreCompleto: string;
  readonly direccion: string;
  readonly latitud: number;
  readonly longitud: number;
  readonly telefonoContacto: string | null;
  readonly email: string | null;
  /** Set once the backend has deactivated the passenger. */
  readonly deletedAt: DateTime | null;

  constructor(fields: PasajeroFields) {
    this.idPasajero = fields.idPasajero ?? null;
    this.idCliente = fields.idCliente;
    this.nombreCompleto = fields.nombreCompleto;
    this.direccion = fields.direccion;
    this.latitud = fields.latitud;
    this.longitud = fields.longitud;
    this.telefonoContacto = fields.telefonoContacto ?? null;
    this.email = fields.email ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    Object.freeze(this);
  }

  /** A missing "id_pasajero" reads as 0; only a value that is not a number leaves it absent. */
  static fromJson(json: unknown): Pasajero {
    if (!isJsonObject(json)) throw new TypeError('Pasajero: se esperaba un objeto JSON');
    const optionalText = (key: string): string | null => (isMissing(json[key]) ? null : textForm(json[key]));
    return new Pasajero({
      idPasajero: readInt(json.id_pasajero),
      idCliente: readInt(json.id_cliente) ?? 0,
      nombreCompleto: optionalText('nombre_completo') ?? '',
      direccion: optionalText('direccion') ?? '',
      latitud: parseDouble(json.latitud),
      longitud: parseDouble(json.longitud),
      telefonoContacto: optionalText('telefono_contacto'),
      email: optionalText('email'),
      // "created_at" and "updated_at" come too; nothing here needs them.
      deletedAt: readDateTime(json.deleted_at),
    });
  }

  /** The body the backend takes; the deletion date is the backend's and never sent back. */
  toJson(): JsonObject {
    return {
      ...(this.idPasajero !== null ? { id_pasajero: this.idPasajero } : {}),
      id_cliente: this.idCliente,
      nombre_completo: this.nombreCompleto,
      direccion: this.direccion,
      latitud: this.latitud,
      longitud: this.longitud,
      ...(this.telefonoContacto !== null ? { telefono_contacto: this.telefonoContacto } : {}),
      ...(this.email !== null ? { email: this.email } : {}),
    };
  }

  /** A copy with `changes` applied; a member given as null becomes absent. */
  copyWith(changes: Partial<PasajeroFields>): Pasajero {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new Pasajero({ ...this.fields(), ...defined });
  }

  private fields(): PasajeroFields {
    return {
      idPasajero: this.idPasajero,
      idCliente: this.idCliente,
      nombreCompleto: this.nombreCompleto,
      direccion: this.direccion,
      latitud: this.latitud,
      longitud: this.longitud,
      telefonoContacto: this.telefonoContacto,
      email: this.email,
      deletedAt: this.deletedAt,
    };
  }
}
