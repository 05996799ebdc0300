// What the pages say above a list kept from an earlier load while the service cannot be reached.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "hace un momento", "hace 5 min", "hace 3 h", "hace 2 días": how long ago the list was loaded. */
export function haceCuanto(keptAtMs: number, nowMs: number): string {
  // A clock set back reads as just now rather than as a time to come.
  const ago = Math.max(0, nowMs - keptAtMs);
  if (ago < MINUTE) return 'hace un momento';
  if (ago < HOUR) return `hace ${Math.floor(ago / MINUTE)} min`;
  if (ago < DAY) return `hace ${Math.floor(ago / HOUR)} h`;
  const days = Math.floor(ago / DAY);
  return `hace ${days} ${days === 1 ? 'día' : 'días'}`;
}

/** The band's first line: "Sin conexión · actualizado hace 5 min". */
export function offlineBandText(keptAtMs: number, nowMs: number): string {
  return `Sin conexión · actualizado ${haceCuanto(keptAtMs, nowMs)}`;
}

/** How often a page showing a kept list tries the service again. */
export const OFFLINE_RETRY_MS = 10_000;
