// The notification centre's records as the backend sends them. Enumerations are read from their
// wire strings after lower-casing; a string that matches none gives the member used by default.

export enum NotificationCenterType {
  /**
   * Member values are the names that toJson writes under "tipo"; the backend's own spellings are
   * in TYPE_WIRE.
   */
  tripReminder30min = 'tripReminder30min',
  tripReminder15min = 'tripReminder15min',
  tripReminder5min = 'tripReminder5min',
  driverAssigned = 'driverAssigned',
  driverArrived = 'driverArrived',
  driverEnRoute = 'driverEnRoute',
  passengerPickedUp = 'passengerPickedUp',
  passengerDroppedOff = 'passengerDroppedOff',
  tripCompleted = 'tripCompleted',
  tripCancelled = 'tripCancelled',
  systemUpdate = 'systemUpdate',
  systemMaintenance = 'systemMaintenance',
  adminMessage = 'adminMessage',
  adminPromotion = 'adminPromotion',
  adminAnnouncement = 'adminAnnouncement',
  supportResponse = 'supportResponse',
  supportTicketUpdate = 'supportTicketUpdate',
  general = 'general',
  /**
   * Has no entry in TYPE_WIRE: it is what an absent or unmatched string gives.
   */
  unknown = 'unknown',
}

/**
 * Wire strings must be in lower case here, since the text is lower-cased before it is compared. A
 * new member needs its pair in this table, or no text will read as it.
 */
const TYPE_WIRE: ReadonlyArray<[NotificationCenterType, string]> = [
  [NotificationCenterType.tripReminder30min, 'trip_reminder_30min'],
  [NotificationCenterType.tripReminder15min, 'trip_reminder_15min'],
  [NotificationCenterType.tripReminder5min, 'trip_reminder_5min'],
  [NotificationCenterType.driverAssigned, 'driver_assigned'],
  [NotificationCenterType.driverArrived, 'driver_arrived'],
  [NotificationCenterType.driverEnRoute, 'driver_en_route'],
  [NotificationCenterType.passengerPickedUp, 'passenger_picked_up'],
  [NotificationCenterType.passengerDroppedOff, 'passenger_dropped_off'],
  [NotificationCenterType.tripCompleted, 'trip_completed'],
  [NotificationCenterType.tripCancelled, 'trip_cancelled'],
  [NotificationCenterType.systemUpdate, 'system_update'],
  [NotificationCenterType.systemMaintenance, 'system_maintenance'],
  [NotificationCenterType.adminMessage, 'admin_message'],
  [NotificationCenterType.adminPromotion, 'admin_promotion'],
  [NotificationCenterType.adminAnnouncement, 'admin_announcement'],
  [NotificationCenterType.supportResponse, 'support_response'],
  [NotificationCenterType.supportTicketUpdate, 'support_ticket_update'],
  [NotificationCenterType.general, 'general'],
];

/**
 * The values double as the wire strings, so unlike the types this enumeration needs no table of
 * pairs.
 */
export enum NotificationCategory {
  viaje = 'viaje',
  sistema = 'sistema',
  admin = 'admin',
  soporte = 'soporte',
}

/**
 * The list the parser searches: a category left out of it would read as sistema.
 */
export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = [
  NotificationCategory.viaje,
  NotificationCategory.sistema,
  NotificationCategory.admin,
  NotificationCategory.soporte,
];

export enum NotificationActionType {
  /**
   * The default for an absent or unmatched action, which is why ACTION_WIRE does not list it.
   */
  none = 'none',
  navigate = 'navigate',
  openUrl = 'openUrl',
  showDialog = 'showDialog',
}

/**
 * An action may have several spellings, all in lower case. The joined ones also let an action
 * written by toJson be read again: "openUrl" lower-cases to "openurl".
 */
const ACTION_WIRE: ReadonlyArray<[NotificationActionType, readonly string[]]> = [
  [NotificationActionType.navigate, ['navigate']],
  [NotificationActionType.openUrl, ['open_url', 'openurl']],
  [NotificationActionType.showDialog, ['show_dialog', 'showdialog']],
];

export function parseNotificationCenterType(text: string | null | undefined): NotificationCenterType {
  if (text === null || text === undefined) return NotificationCenterType.unknown;
  const lower = text.toLowerCase();
  // The match is on the whole string, with no trimming: "TRIP_COMPLETED" is found,
  // "trip-completed" is not and gives unknown.
  return TYPE_WIRE.find(([, wire]) => wire === lower)?.[0] ?? NotificationCenterType.unknown;
}

export function parseNotificationCategory(text: string | null | undefined): NotificationCategory {
  if (text === null || text === undefined) return NotificationCategory.sistema;
  const lower = text.toLowerCase();
  // Falls back to sistema, a real category, so an item with an unfamiliar category cannot be told
  // from one sent as sistema.
  return NOTIFICATION_CATEGORIES.find((category) => category === lower) ?? NotificationCategory.sistema;
}

export function parseNotificationActionType(text: string | null | undefined): NotificationActionType {
  if (text === null || text === undefined) return NotificationActionType.none;
  const lower = text.toLowerCase();
  return ACTION_WIRE.find(([, names]) => names.includes(lower))?.[0] ?? NotificationActionType.none;
}

/** A member of the wrong JSON type makes the item, and with it the page, unreadable. */
export class NotificationReadError extends Error {
  /**
   * The key named in the message is the JSON member at fault, or a name for the whole record when
   * that is not an object.
   */
  constructor(key: string, value: unknown) {
    // JSON.stringify returns undefined for values JSON cannot express, such as undefined itself;
    // String then supplies the text.
    super(`Valor inválido en "${key}": ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'FormatException';
  }
}

type Json = Record<string, unknown>;

/**
 * Arrays and null are also "object" to typeof, so both are ruled out before the value is treated
 * as a map.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Absent and null mean the same, and an empty string is kept as it is. A number is refused instead
 * of being converted, so 5 under "titulo" throws.
 */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NotificationReadError(key, value);
  return value;
}

/**
 * Accepts an integer or a text of digits with an optional sign and outer blanks: "42" gives 42. A
 * missing id becomes 0, while 1.5, "" and "abc" throw. Items without an id therefore compare as
 * equal to each other.
 */
function readId(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern is checked first because parseInt alone would take "12abc" as 12.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new NotificationReadError('id', value);
}

/**
 * Anything other than 1 or true, including "1" and a missing member, is false; flags do not raise
 * a read error.
 */
const isFlag = (value: unknown): boolean => value === 1 || value === true;

/** A text holding a JSON object gives a copy of it; anything else gives an empty map. */
export function parseJsonSafely(text: string | null | undefined): Record<string, unknown> {
  // Covers null, undefined and the empty string, which JSON.parse would reject.
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON that is not an object, such as "[1, 2]", is dropped just like text that fails to
    // parse.
    return isObject(value) ? { ...value } : {};
  } catch {
    return {};
  }
}

/**
 * The backend value may be an object or a text holding one. Text that cannot be used gives an
 * empty map, but a number, a boolean or an array sent directly throws.
 */
function readData(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value === 'string') return parseJsonSafely(value);
  if (isObject(value)) return { ...value };
  throw new NotificationReadError('datos', value);
}

/**
 * Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction and 8 the zone. Time, seconds,
 * fraction and zone may each be absent, but a fraction needs seconds before it. The separator may
 * be a T or a blank.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO-8601 date or date-time; without a zone it is a local time, as the backend writes them. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  // Absent groups count as 0, so a date alone means midnight.
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0));
  // The fraction is padded or cut to three digits, not rounded: "25" gives 250 ms and "123456"
  // gives 123 ms.
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  // Checked here because Date would not reject such parts but carry them over: month 13 would
  // become January of the next year.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    // Date counts months from 0, hence the − 1.
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      // Without the colon, "-06:00" and "-0600" share the same positions: hours at 1 to 3, minutes
      // at 3 to 5. A zone such as "+05" has no minutes, and the empty slice gives 0.
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    // The offset is subtracted to reach UTC. For 10:30 at −06:00 it is −360 minutes, and
    // subtracting it adds six hours: 16:30 UTC.
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A local time as ISO-8601 without a zone designator. */
export function formatLocalIso(date: Date): string {
  // Uses the local getters, matching how parseIsoDateTime reads a text without a zone. The
  // milliseconds take three digits, so a whole second ends in ".000".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Only a missing or null date takes the clock's time. A text that does not parse throws, so a bad
 * date is not mistaken for a new notification.
 */
function readCreatedAt(value: unknown, now: () => Date): Date {
  if (value === undefined || value === null) return now();
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (parsed === null) throw new NotificationReadError('created_at', value);
  return parsed;
}

/**
 * Unlike readId this gives null for what it cannot read, because the data map is free-form and a
 * notification may have no trip.
 */
function readTripId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Other values go through their JSON text to the same test: 15.5 becomes "15.5" and true becomes
  // "true", and neither is a whole number, so both give null.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

export interface NotificationCenterItemFields {
  id: number;
  type: NotificationCenterType;
  category: NotificationCategory;
  title: string;
  message: string;
  data: Readonly<Record<string, unknown>>;
  createdAt: Date;
  isRead: boolean;
  isDeleted: boolean;
  actionType: NotificationActionType;
  actionTarget: string | null;
  relativeTime: string | null;
}

/** One notification of the centre; equal when the ids are. */
export class NotificationCenterItem implements NotificationCenterItemFields {
  readonly id: number;
  readonly type: NotificationCenterType;
  readonly category: NotificationCategory;
  readonly title: string;
  readonly message: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly isDeleted: boolean;
  readonly actionType: NotificationActionType;
  readonly actionTarget: string | null;
  readonly relativeTime: string | null;

  constructor(fields: NotificationCenterItemFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.category = fields.category;
    this.title = fields.title;
    this.message = fields.message;
    // Copied before freezing, so the caller's map stays writable and later changes to its members
    // do not reach the item. The copy is shallow: nested objects are still shared.
    this.data = Object.freeze({ ...fields.data });
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.isDeleted = fields.isDeleted;
    this.actionType = fields.actionType;
    this.actionTarget = fields.actionTarget;
    this.relativeTime = fields.relativeTime;
    // Must come last: assigning a field of a frozen object throws in a class body, which is strict
    // code.
    Object.freeze(this);
  }

  /** Throws `NotificationReadError` when a member has the wrong JSON type. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NotificationCenterItem {
    // An entry that is null, an array or a plain value is refused before any member is looked at.
    if (!isObject(json)) throw new NotificationReadError('notificacion', json);
    const title = optionalText(json, 'titulo');
    const message = optionalText(json, 'mensaje');
    return new NotificationCenterItem({
      id: readId(json.id),
      type: parseNotificationCenterType(optionalText(json, 'tipo')),
      category: parseNotificationCategory(optionalText(json, 'categoria')),
      title: title ?? 'Sin título',
      message: message ?? '',
      data: readData(json.datos),
      createdAt: readCreatedAt(json.created_at, now),
      isRead: isFlag(json.leida),
      isDeleted: isFlag(json.eliminada),
      actionType: parseNotificationActionType(optionalText(json, 'accion_tipo')),
      actionTarget: optionalText(json, 'accion_destino'),
      relativeTime: optionalText(json, 'tiempo_relativo'),
    });
  }

  /**
   * Reads the clock on each access, so the text can change between two draws of the same item.
   */
  get formattedTime(): string {
    return this.formattedTimeAt(new Date());
  }

  /** The age as the list shows it, counted to `now`. */
  formattedTimeAt(now: Date): string {
    // The backend's own wording is returned as sent, even if it no longer matches the age; an
    // empty one is ignored.
    if (this.relativeTime !== null && this.relativeTime !== '') return this.relativeTime;
    // Rounded down at each step: 90 minutes is 1 whole hour and reads "Hace 1 h". A date later
    // than `now` gives a negative count and reads "Ahora".
    const minutes = Math.floor((now.getTime() - this.createdAt.getTime()) / 60_000);
    if (minutes < 1) return 'Ahora';
    if (minutes < 60) return `Hace ${minutes} min`;
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return `Hace ${hours} h`;
    const days = Math.floor(hours / 24);
    // From seven whole days on, the calendar date replaces the age.
    if (days < 7) return `Hace ${days} días`;
    const d = this.createdAt;
    // Local day, month and year without leading zeros: 5 March 2025 reads "5/3/2025".
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  }

  get tripId(): number | null {
    // The test is for the key, not its value: a "viaje_id" that is null or unreadable gives null,
    // and "trip_id" is not tried.
    return readTripId('viaje_id' in this.data ? this.data.viaje_id : this.data.trip_id);
  }

  /**
   * Items are frozen, so marking one as read means building another. Passing no flag keeps the
   * current one.
   */
  copyWith({ isRead }: { isRead?: boolean }): NotificationCenterItem {
    // The spread takes the item's own fields only; getters such as tripId live on the prototype
    // and are worked out again from the copied data.
    return new NotificationCenterItem({ ...this, isRead: isRead ?? this.isRead });
  }

  /**
   * JSON.stringify calls this method by itself. Enumerations are written by member value and flags
   * as booleans, and the data is copied so that the result can be changed without touching the
   * frozen map.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tipo: this.type,
      categoria: this.category,
      titulo: this.title,
      mensaje: this.message,
      datos: { ...this.data },
      created_at: formatLocalIso(this.createdAt),
      leida: this.isRead,
      eliminada: this.isDeleted,
      accion_tipo: this.actionType,
      accion_destino: this.actionTarget,
      tiempo_relativo: this.relativeTime,
    };
  }

  equals(other: unknown): boolean {
    // Identity is the id alone, so an item and its copy marked as read are equal. Compare isRead
    // separately to notice that change.
    return other instanceof NotificationCenterItem && other.id === this.id;
  }
}

/**
 * Lets the caller read members of an absent section as undefined, which intOr then turns into
 * their defaults.
 */
function objectOrEmpty(value: unknown, key: string): Json {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new NotificationReadError(key, value);
  return value;
}

/**
 * Stricter than readId: a text such as "2" throws here, and only a missing or null value gives the
 * fallback.
 */
function intOr(value: unknown, fallback: number, key: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new NotificationReadError(key, value);
}

/** One page of the list, or the error page a failed request becomes. */
export class NotificationCenterResponse {
  constructor(
    readonly success: boolean,
    readonly notifications: readonly NotificationCenterItem[],
    readonly unreadCount: number,
    readonly currentPage: number,
    readonly totalPages: number,
    readonly error: string | null = null,
  ) {
    // Shallow: the page's own fields are fixed, but the array passed in is neither copied nor
    // frozen.
    Object.freeze(this);
  }

  /**
   * The clock is handed on to each item without a date. Items are read with no catch, so the first
   * bad one ends the reading of the page.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NotificationCenterResponse {
    if (!isObject(json)) throw new NotificationReadError('respuesta', json);
    const list = json.notificaciones;
    // A missing or null list is allowed and reads as empty further down; another type is an error.
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new NotificationReadError('notificaciones', list);
    const resumen = objectOrEmpty(json.resumen, 'resumen');
    const paginacion = objectOrEmpty(json.paginacion, 'paginacion');
    // `success` needs the value true itself, so 1 or "true" gives false. A page can thus be read
    // without an error and still report failure, with or without an `error` text.
    return new NotificationCenterResponse(
      json.success === true,
      (list ?? []).map((item: unknown) => NotificationCenterItem.fromJson(item, now)),
      intOr(resumen.no_leidas, 0, 'no_leidas'),
      intOr(paginacion.pagina, 1, 'pagina'),
      intOr(paginacion.paginas, 1, 'paginas'),
      optionalText(json, 'error'),
    );
  }

  static error(message: string): NotificationCenterResponse {
    // Uses the same defaults as an answer without paging: no items, 0 unread and page 1 of 1. A
    // caller can read its fields without checking for failure first.
    return new NotificationCenterResponse(false, [], 0, 1, 1, message);
  }
}
