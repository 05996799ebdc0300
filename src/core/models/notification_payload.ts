// Push messages as the app reads them. Wire strings are matched after lower-casing.

export enum NotificationType {
  tripReminder = 'tripReminder',
  driverStatus = 'driverStatus',
  tripCompleted = 'tripCompleted',
  scheduleChange = 'scheduleChange',
  general = 'general',
  unknown = 'unknown',
}

const WIRE: ReadonlyArray<[NotificationType, readonly string[]]> = [
  [NotificationType.tripReminder, ['trip_reminder', 'tripreminder']],
  [NotificationType.driverStatus, ['driver_status', 'driverstatus']],
  [NotificationType.tripCompleted, ['trip_completed', 'tripcompleted']],
  [NotificationType.scheduleChange, ['schedule_change', 'schedulechange']],
  [NotificationType.general, ['general']],
];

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

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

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

  static fromMap(map: Record<string, unknown>): NotificationPayload {
    const stamp = text(map.timestamp);
    const parsed = stamp ? new Date(stamp) : null;
    return new NotificationPayload(
      parseNotificationType(text(map.type)),
      text(map.title) ?? 'Notificación',
      text(map.body) ?? '',
      stringMap(map.data),
      parsed && !Number.isNaN(parsed.getTime()) ? parsed : null,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      type: this.type,
      title: this.title,
      body: this.body,
      data: { ...this.data },
      timestamp: this.timestamp ? this.timestamp.toISOString() : null,
    };
  }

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
    default:
      return '/home';
  }
}
