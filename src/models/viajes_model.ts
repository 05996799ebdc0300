// The customer's submitted trips as the backend lists them: the trip, its stops, its vehicle
// assignments and their passengers. Read strictly: a member of the wrong JSON type fails the
// record, and with it the whole list, rather than showing a half-read trip.
import { AppException } from '@/core/errors';
import { isJsonObject, JsonFields, type JsonObject } from '@/data/models/json_fields';
import { DEFAULT_SERVICE_TIME_ZONE, epochOfWallTime, wallTimeIn, type WallTime } from '@/domain/zoned_time';

/** How dates without a zone are read, and what "now" is for a trip without a date. */
export interface ViajeReadContext {
  /** The zone the service writes its wall times in. */
  timeZone?: string;
  now?: () => Date;
}

interface ReadContext {
  timeZone: string;
  now: () => Date;
}

function contextOf(context: ViajeReadContext): ReadContext {
  return { timeZone: context.timeZone ?? DEFAULT_SERVICE_TIME_ZONE, now: context.now ?? (() => new Date()) };
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

// Lists and objects are written out whole; everything else as JavaScript prints it.
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return isMissing(value) ? fallback : textForm(value);
}

function objectOf(recordName: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new AppException(`${recordName}: se esperaba un objeto JSON.`);
  return json;
}

function listOr<T>(fields: JsonFields, json: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  return isMissing(json[key]) ? [] : fields.list(key, readItem);
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Milliseconds between the zone's wall reading at `epochMs` and UTC's. */
function offsetAt(epochMs: number, zone: string): number {
  const w = wallTimeIn(epochMs, zone);
  const date = new Date(0);
  date.setUTCFullYear(w.year, w.month - 1, w.day);
  date.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return date.getTime() - epochMs;
}

/**
 * The instant of an ISO-8601 date-time text ("T" or a space between date and time). A text with
 * "Z" or an offset names its instant; one without is a wall time of the service's zone, the way
 * trips are written to the service, whatever zone the device is in. Fails on anything else.
 */
export function parseServiceDateTime(text: string, timeZone: string = DEFAULT_SERVICE_TIME_ZONE): number {
  const match = DATE_TIME.exec(text);
  if (!match) throw new AppException(`Fecha inválida: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const w: WallTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: fraction ? Math.floor(Number(fraction.slice(0, 6).padEnd(6, '0')) / 1000) : 0,
  };
  if (
    w.month < 1 ||
    w.month > 12 ||
    w.day < 1 ||
    w.day > daysInMonth(w.year, w.month) ||
    w.hour > 23 ||
    w.minute > 59 ||
    w.second > 59 ||
    Number(zh ?? 0) > 23 ||
    Number(zm ?? 0) > 59
  ) {
    throw new AppException(`Fecha inválida: ${text}`);
  }
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(w.year, w.month - 1, w.day);
  asUtc.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  const utcReading = asUtc.getTime();
  let epoch: number;
  if (zone) {
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    epoch = utcReading - offsetMinutes * 60_000;
  } else {
    // A reading the zone's clock jumped over is taken with the offset before the jump, so it
    // lands just after the gap, as a wall clock set by hand would.
    epoch = epochOfWallTime(w, timeZone) ?? utcReading - offsetAt(utcReading - 86_400_000, timeZone);
  }
  if (!Number.isFinite(epoch)) throw new AppException(`Fecha fuera de rango: ${text}`);
  return epoch;
}

function dateOr(json: JsonObject, key: string, context: ReadContext): number {
  const value = json[key];
  return isMissing(value) ? context.now().getTime() : parseServiceDateTime(textForm(value), context.timeZone);
}

/** Dates kept by nobody are still checked: a malformed one means the answer is not what we think. */
function checkDates(json: JsonObject, keys: readonly string[], context: ReadContext): void {
  for (const key of keys) if (!isMissing(json[key])) parseServiceDateTime(textForm(json[key]), context.timeZone);
}

// Read leniently: the share text goes without a time rather than the list failing over it.
function wholeMinutesOf(value: unknown): number | null {
  if (isMissing(value)) return null;
  const text = textForm(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** One stop of a trip: a leg from an origin address to a destination address. */
export class Ruta {
  private constructor(
    /** What a removal names the stop by. */
    readonly id: string,
    readonly direccionOrigen: string,
    readonly direccionDestino: string,
    /** Who rides to this stop, when the stop has a passenger. */
    readonly pasajeroNombre: string | null,
    /** Minutes the leg is expected to take; null when the backend's figure does not read. */
    readonly tiempoEstimado: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, context: ViajeReadContext = {}): Ruta {
    const object = objectOf('Ruta', json);
    // Coordinates and distance are the backend's business here; the card shows addresses.
    checkDates(object, ['created_at', 'updated_at'], contextOf(context));
    return new Ruta(
      textOr(object, 'id', ''),
      textOr(object, 'direccion_origen', 'Desconocido'),
      textOr(object, 'direccion_destino', 'Desconocido'),
      isMissing(object.pasajero_nombre) || textForm(object.pasajero_nombre).trim() === ''
        ? null
        : textForm(object.pasajero_nombre),
      wholeMinutesOf(object.tiempo_estimado),
    );
  }
}

/** One passenger inside a vehicle assignment. */
export class PasajeroAsignado {
  private constructor(
    /** The stop (`Ruta.id`) this passenger rides to. */
    readonly rutaId: number | null,
    /** Boarding order within the vehicle. */
    readonly orden: number,
    readonly pasajeroNombre: string | null,
    readonly direccionOrigen: string | null,
    readonly direccionDestino: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PasajeroAsignado {
    const fields = new JsonFields('PasajeroAsignado', json);
    return new PasajeroAsignado(
      fields.optionalInt('ruta_id'),
      fields.optionalInt('orden') ?? 0,
      fields.optionalText('pasajero_nombre'),
      fields.optionalText('direccion_origen'),
      fields.optionalText('direccion_destino'),
    );
  }
}

export const DEFAULT_GROUP_COLOR = '#3B82F6';
export const DEFAULT_CAPACITY = 4;

/** One vehicle of a trip split over several: its driver, vehicle and riders. */
export class Asignacion {
  private constructor(
    /** The driver, as the live location names it too. */
    readonly conductorId: number | null,
    readonly conductorNombre: string,
    readonly conductorTelefono: string | null,
    readonly vehiculo: string | null,
    readonly placas: string | null,
    /** Seats of the vehicle. */
    readonly capacidad: number,
    /** The group's colour as the backend writes it ("#RRGGBB" or eight digits with alpha first). */
    readonly color: string,
    readonly pasajeros: readonly PasajeroAsignado[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Asignacion {
    const object = objectOf('Asignacion', json);
    const fields = new JsonFields('Asignacion', object);
    fields.optionalInt('id');
    return new Asignacion(
      fields.optionalInt('conductor_id'),
      fields.optionalText('conductor_nombre') ?? 'Sin asignar',
      fields.optionalText('conductor_telefono'),
      fields.optionalText('vehiculo'),
      fields.optionalText('placas'),
      fields.optionalInt('capacidad') ?? DEFAULT_CAPACITY,
      fields.optionalText('color') ?? DEFAULT_GROUP_COLOR,
      Object.freeze(listOr(fields, object, 'pasajeros', (item) => PasajeroAsignado.fromJson(item))),
    );
  }
}

/** One submitted trip of the customer. */
export class Viaje {
  private constructor(
    readonly id: string,
    /** The scheduled start, milliseconds since the epoch. */
    readonly programadoMs: number,
    /** The state exactly as sent; rules compare it in lower case. */
    readonly estado: string,
    readonly rutas: readonly Ruta[],
    readonly asignaciones: readonly Asignacion[],
    readonly totalPasajeros: number,
    readonly totalVehiculos: number,
    readonly requiereDivision: boolean,
  ) {
    Object.freeze(this);
  }

  /** The scheduled start (a fresh copy: the record itself never changes). */
  get fechaHoraProgramada(): Date {
    return new Date(this.programadoMs);
  }

  static fromJson(json: unknown, readContext: ViajeReadContext = {}): Viaje {
    const context = contextOf(readContext);
    const object = objectOf('Viaje', json);
    const fields = new JsonFields('Viaje', object);
    checkDates(object, ['hora_finalizacion', 'created_at', 'updated_at', 'deleted_at'], context);
    return new Viaje(
      textOr(object, 'id', ''),
      dateOr(object, 'fecha_hora_programada', context),
      textOr(object, 'estado', 'pendiente'),
      Object.freeze(listOr(fields, object, 'rutas', (item) => Ruta.fromJson(item, context))),
      Object.freeze(listOr(fields, object, 'asignaciones', (item) => Asignacion.fromJson(item))),
      fields.optionalInt('total_pasajeros') ?? 0,
      fields.optionalInt('total_vehiculos') ?? 0,
      object.requiere_division === undefined || object.requiere_division === null ? false : fields.bool('requiere_division'),
    );
  }
}

/** Whole minutes from `now` until the trip's start, cut toward zero (negative once it has passed). */
export function minutosHastaInicio(viaje: Viaje, now: Date = new Date()): number {
  return Math.trunc((viaje.programadoMs - now.getTime()) / 60_000) + 0;
}

/** Minutes before the start from which stops can no longer be removed and the driver can be watched. */
export const MINUTOS_LIMITE = 30;

/** Stops may be removed while the start is more than 30 whole minutes away; the state does not matter. */
export function puedeModificar(viaje: Viaje, now: Date = new Date()): boolean {
  return minutosHastaInicio(viaje, now) > MINUTOS_LIMITE;
}

const normalState = (estado: string): string => estado.toLowerCase().replace(/_/g, ' ');
const UNDER_WAY = new Set(['en progreso', 'en curso']);
const AWAITING_START = new Set(['pedido', 'aceptado', 'asignado']);

/** Whether the driver's position counts as available: always under way, from 30 minutes before the start when booked. */
export function puedeVerUbicacion(viaje: Viaje, now: Date = new Date()): boolean {
  const estado = normalState(viaje.estado);
  if (UNDER_WAY.has(estado)) return true;
  return AWAITING_START.has(estado) && minutosHastaInicio(viaje, now) <= MINUTOS_LIMITE;
}

/**
 * The instant after `now` at which one of the time rules above changes for the trip, or null when
 * none will. Both change together, once the start is less than 31 minutes away.
 */
export function proximoCambio(viaje: Viaje, now: Date = new Date()): number | null {
  const at = viaje.programadoMs - (MINUTOS_LIMITE + 1) * 60_000 + 1;
  return at > now.getTime() ? at : null;
}

const HEX_COLOR = /^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A colour text as an unsigned 0xAARRGGBB number: every "#" removed, six digits taken as opaque,
 * eight as alpha first. Null for anything else, which has no sensible reading as a colour.
 */
export function hexToColor(text: string): number | null {
  const digits = text.trim().replace(/#/g, '');
  if (!HEX_COLOR.test(digits)) return null;
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

/** The colour a vehicle group is drawn in; one that cannot be read falls back to the default blue. */
export function colorDeGrupo(asignacion: Asignacion): number {
  return hexToColor(asignacion.color) ?? (hexToColor(DEFAULT_GROUP_COLOR) as number);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "dd/MM/yyyy HH:mm" of the instant on the service zone's clock, the one trips are written in. */
export function formatFechaHora(epochMs: number, timeZone: string = DEFAULT_SERVICE_TIME_ZONE): string {
  const w = wallTimeIn(epochMs, timeZone);
  return `${pad(w.day)}/${pad(w.month)}/${pad(w.year, 4)} ${pad(w.hour)}:${pad(w.minute)}`;
}
