// Push messages as the app reads them. Wire strings are matched after lower-casing.

export enum NotificationType {
  /**
   * These values are what toMap writes, so the lower-cased form of each must be listed in WIRE to
   * be read back: tripReminder returns as tripreminder. A new member without a channel fails to
   * compile, but WIRE, routeForNotificationType and CHANNELS_TO_CREATE get no such check and must
   * be extended by hand.
   */
  tripReminder = 'tripReminder',
  driverStatus = 'driverStatus',
  tripCompleted = 'tripCompleted',
  scheduleChange = 'scheduleChange',
  general = 'general',
  unknown = 'unknown',
}

/**
 * Spellings here must be lower case, because they are compared with lower-cased input; one with a
 * capital would not match.
 */
const WIRE: ReadonlyArray<[NotificationType, readonly string[]]> = [
  [NotificationType.tripReminder, ['trip_reminder', 'tripreminder']],
  [NotificationType.driverStatus, ['driver_status', 'driverstatus']],
  [NotificationType.tripCompleted, ['trip_completed', 'tripcompleted']],
  [NotificationType.scheduleChange, ['schedule_change', 'schedulechange']],
  [NotificationType.general, ['general']],
];

/**
 * The whole text must equal a listed spelling, with no trimming or partial match. Missing or
 * unlisted text gives unknown instead of an error, so a new kind of message can still be shown.
 */
export function parseNotificationType(text: string | null | undefined): NotificationType {
  if (text === null || text === undefined) return NotificationType.unknown;
  const lower = text.toLowerCase();
  for (const [type, names] of WIRE) if (names.includes(lower)) return type;
  return NotificationType.unknown;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
  sentTime?: number | null;
}

/**
 * Builds a fresh object, empty when the value is not an object. Strings pass unchanged and other
 * values become JSON text, so the number 15 is stored as '15' and a nested { a: 1 } as '{"a":1}'.
 */
function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * Gives undefined for anything but a string, which lets the ?? chains below move on to the next
 * source.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class NotificationPayload {
  constructor(
    readonly type: NotificationType,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<Record<string, string>>,
    readonly timestamp: Date | null = null,
  ) {}

  /**
   * The type is read from data alone, whereas title and body prefer the notification part. Since
   * ?? skips just null and undefined, an empty title in that part still wins over the one in data.
   */
  static fromRemoteMessage(message: RemoteMessage): NotificationPayload {
    const data = stringMap(message.data);
    return new NotificationPayload(
      parseNotificationType(data.type),
      text(message.notification?.title) ?? data.title ?? 'Notificación',
      text(message.notification?.body) ?? data.body ?? '',
      data,
      typeof message.sentTime === 'number' ? new Date(message.sentTime) : null,
    );
  }

  /**
   * Reads what toMap wrote. Unlike fromRemoteMessage, it does not look inside data for a missing
   * title or body.
   */
  static fromMap(map: Record<string, unknown>): NotificationPayload {
    const stamp = text(map.timestamp);
    // Unreadable text gives a Date whose time is NaN. It is turned into null below, because
    // toISOString would throw on such a date in a later toMap.
    const parsed = stamp ? new Date(stamp) : null;
    return new NotificationPayload(
      parseNotificationType(text(map.type)),
      text(map.title) ?? 'Notificación',
      text(map.body) ?? '',
      stringMap(map.data),
      parsed && !Number.isNaN(parsed.getTime()) ? parsed : null,
    );
  }

  /**
   * Data is copied, so editing the map leaves the payload alone. The ISO text keeps milliseconds,
   * which equals needs after a round trip.
   */
  toMap(): Record<string, unknown> {
    return {
      type: this.type,
      title: this.title,
      body: this.body,
      data: { ...this.data },
      timestamp: this.timestamp ? this.timestamp.toISOString() : null,
    };
  }

  /**
   * Times are compared as numbers because two Date objects are equal under === only when they are
   * the same object. Two missing times count as equal.
   */
  equals(other: NotificationPayload): boolean {
    return (
      this.type === other.type &&
      this.title === other.title &&
      this.body === other.body &&
      (this.timestamp?.getTime() ?? null) === (other.timestamp?.getTime() ?? null)
    );
  }
}

/** Where a tapped notification leads. */
export function routeForNotificationType(type: NotificationType): string {
  switch (type) {
    case NotificationType.tripReminder:
    case NotificationType.driverStatus:
    case NotificationType.tripCompleted:
      return '/viajes';
    case NotificationType.scheduleChange:
      return '/viajes?filter=scheduled';
    // Takes general and unknown, and would also take a newly added type without a compile error.
    default:
      return '/home';
  }
}

export type ChannelImportance = 'high' | 'default';

/** An Android notification channel; on Android 8 and later the channel owns sound, vibration and light. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /**
   * Android does not let an app raise the importance of a channel that already exists under the
   * same id, so a higher value here has no effect on installs that have created it.
   */
  importance: ChannelImportance;
}

/**
 * One object serves two keys of the table below, so an edit here changes both.
 */
const GENERAL_CHANNEL: NotificationChannelSpec = {
  id: 'general_notifications',
  name: 'Notificaciones Generales',
  description: 'Notificaciones generales de la aplicación',
  importance: 'high',
};

/** The channel of each kind of message; `unknown` shares the general one. */
export const NOTIFICATION_CHANNELS: Readonly<Record<NotificationType, NotificationChannelSpec>> = {
  [NotificationType.tripReminder]: {
    id: 'trip_reminders',
    name: 'Recordatorios de Viaje',
    description: 'Notificaciones sobre viajes próximos a comenzar',
    importance: 'high',
  },
  [NotificationType.driverStatus]: {
    id: 'driver_updates',
    name: 'Actualizaciones del Conductor',
    description: 'Actualizaciones sobre el estado del conductor',
    importance: 'high',
  },
  [NotificationType.tripCompleted]: {
    id: 'trip_completed',
    name: 'Viajes Completados',
    description: 'Notificaciones cuando un viaje se completa',
    importance: 'default',
  },
  [NotificationType.scheduleChange]: {
    id: 'schedule_changes',
    name: 'Cambios de Horario',
    description: 'Cambios en los horarios de viajes programados',
    importance: 'high',
  },
  [NotificationType.general]: GENERAL_CHANNEL,
  [NotificationType.unknown]: GENERAL_CHANNEL,
};

/** The channels to create: one per id. */
export const CHANNELS_TO_CREATE: readonly NotificationChannelSpec[] = [
  NotificationType.tripReminder,
  NotificationType.driverStatus,
  NotificationType.tripCompleted,
  NotificationType.scheduleChange,
  NotificationType.general,
].map((type) => NOTIFICATION_CHANNELS[type]);

export const VIBRATION_PATTERN_MS: readonly number[] = [0, 500, 200, 500];
/** The notification light and accent, 0xAARRGGBB. */
export const NOTIFICATION_LIGHT_COLOUR = 0xff2196f3;

/** A stable number for an equal payload, so a repeated message replaces the one shown. */
export function payloadHash(payload: NotificationPayload): number {
  // The NUL separators keep field borders apart: title 'ab' with body 'c' differs from 'a' with
  // 'bc'. The fields must stay the same as those in equals.
  const text = `${payload.type}\u0000${payload.title}\u0000${payload.body}\u0000${payload.timestamp?.getTime() ?? ''}`;
  let hash = 0;
  // Each step multiplies by 31 and adds the next character code, wrapped to 32 bits. For the text
  // 'ab' that gives 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // Clears the sign bit, so the result lies between 0 and 2147483647.
  return hash & 0x7fffffff;
}
