// Wall-clock times in a named time zone. The service reads departures as local times
// without a designator, in its own zone, so both sides must agree on that zone rather
// than on whatever zone the device or the server happens to run in.

export const DEFAULT_SERVICE_TIME_ZONE = 'America/Mexico_City';

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      era: 'short',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** True when the runtime knows the IANA zone name. */
export function isKnownTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock reading of an instant in a zone. */
export function wallTimeIn(epochMs: number, zone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(epochMs))) parts[part.type] = part.value;
  const yearOfEra = Number(parts.year);
  const year = parts.era === 'BC' || parts.era === 'B' ? 1 - yearOfEra : yearOfEra;
  return {
    year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((epochMs % 1000) + 1000) % 1000,
  };
}

function asUtc(w: WallTime): number {
  const date = new Date(0);
  date.setUTCFullYear(w.year, w.month - 1, w.day);
  date.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return date.getTime();
}

function sameWallTime(a: WallTime, b: WallTime): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

/**
 * The instant whose wall-clock reading in the zone is `w`, or null when that reading is
 * not a real date or never happens there (a clock jumped over it).
 */
export function epochOfWallTime(w: WallTime, zone: string): number | null {
  const guess = asUtc(w);
  if (!Number.isFinite(guess)) return null;
  // Offsets change at most twice a year, so two corrections settle on the right one;
  // of two readings that happen twice (clocks going back) the earlier is taken.
  const candidates = new Set<number>();
  for (const probe of [guess - 36e5 * 24, guess, guess + 36e5 * 24]) {
    const offset = asUtc(wallTimeIn(probe, zone)) - probe;
    candidates.add(guess - offset);
  }
  const matches = [...candidates].filter((epoch) => sameWallTime(wallTimeIn(epoch, zone), w)).sort((a, b) => a - b);
  return matches.length > 0 ? matches[0] : null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DDTHH:MM:SS.mmm": the instant as a wall-clock time of the zone, without designator. */
export function formatWallTime(epochMs: number, zone: string): string {
  const w = wallTimeIn(epochMs, zone);
  return (
    `${pad(w.year, 4)}-${pad(w.month, 2)}-${pad(w.day, 2)}T${pad(w.hour, 2)}:${pad(w.minute, 2)}:${pad(w.second, 2)}` +
    `.${pad(w.millisecond, 3)}`
  );
}

const WALL_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Epoch milliseconds of a "YYYY-MM-DDTHH:MM:SS[.ffffff]" text read in the zone, or null. */
export function parseWallTime(text: string, zone: string): number | null {
  const m = WALL_TIME_TEXT.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction] = m;
  const w: WallTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: fraction ? Math.floor(Number(fraction.padEnd(6, '0')) / 1000) : 0,
  };
  if (w.month < 1 || w.month > 12 || w.day < 1 || w.day > 31 || w.hour > 23 || w.minute > 59 || w.second > 59) return null;
  return epochOfWallTime(w, zone);
}
