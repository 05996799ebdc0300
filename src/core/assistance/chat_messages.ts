// The assistance chat's messages as the backend sends them: string-keyed maps read through a few
// keys. Pure, so the chat's rules are tested without a screen.

export type TipoAsistencia = 'soporte' | 'conductor';

export const TIPOS_ASISTENCIA: readonly TipoAsistencia[] = ['soporte', 'conductor'];

/** A chat message as the backend sent it (or as the app made it while it is on its way). */
export type ChatMessage = Readonly<Record<string, unknown>>;

export function esTipoAsistencia(value: unknown): value is TipoAsistencia {
  return value === 'soporte' || value === 'conductor';
}

/** The message's "id" as a text, or null when it has none that can name it. */
export function messageKey(message: ChatMessage): string | null {
  const id = message.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

/** The "id" read as a whole number (57 or "57"), or null. */
export function numericId(message: ChatMessage): number | null {
  const key = messageKey(message);
  if (key === null || !/^\d+$/.test(key)) return null;
  const value = Number(key);
  return Number.isSafeInteger(value) ? value : null;
}

export type BubbleSide = 'system' | 'staff' | 'customer';

/** System notices are centred, the staff's ("admin") messages on the left, everything else is the customer's. */
export function bubbleSide(message: ChatMessage): BubbleSide {
  if (message.tipo_mensaje === 'sistema') return 'system';
  if (message.tipo_remitente === 'admin') return 'staff';
  return 'customer';
}

export function messageText(message: ChatMessage): string {
  const text = message.mensaje;
  return typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" of a message's "created_at": a wall time without zone as written, one with a zone on
 * the device's clock; "" when missing or unreadable.
 */
export function formatTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const match = ISO_DATE_TIME.exec(createdAt.trim());
  if (!match) return '';
  const [, , month, day, hours, minutes, seconds, zone] = match;
  const h = Number(hours);
  const m = Number(minutes);
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > 31) return '';
  if (h > 23 || m > 59 || (seconds !== undefined && Number(seconds) > 59)) return '';
  if (zone === undefined) return `${two(h)}:${two(m)}`;
  const instant = new Date(createdAt.trim());
  if (Number.isNaN(instant.getTime())) return '';
  return `${two(instant.getHours())}:${two(instant.getMinutes())}`;
}

/** The device's local time as ISO-8601 without zone designator, as the app writes instants. */
export function localIsoNow(now: Date): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}
