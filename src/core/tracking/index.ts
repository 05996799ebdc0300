import { AppException } from '@/core/errors';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { DEFAULT_SERVICE_TIME_ZONE, epochOfWallTime, wallTimeIn } from '@/domain/zoned_time';

// What the driver-location screen computes from a driver's position and the route to the pickup
// point. Clock times are read and written in the service's zone, where the trip happens.

export type { LatLng } from '@/core/routing/lat_lng';

/**
 * Google's encoded polyline at five decimals. Unlike the planning map's reader, a text cut in the
 * middle of a value fails: the route it belongs to is then not drawn at all.
 */
export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= text.length) throw new AppException('Polilínea incompleta');
      const chunk = text.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63) throw new AppException('Polilínea con caracteres inválidos');
      // Multiplication instead of << keeps long deltas from overflowing 32 bits.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < text.length) {
    latitude += readValue();
    longitude += readValue();
    points.push(latLng(latitude / 1e5, longitude / 1e5));
  }
  return points;
}

const EARTH_RADIUS_M = 6371000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function haversineDistance(a: LatLng, b: LatLng): number {
  const sinLat = Math.sin(((b.latitude - a.latitude) * RAD) / 2);
  const sinLng = Math.sin(((b.longitude - a.longitude) * RAD) / 2);
  const h = sinLat * sinLat + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * sinLng * sinLng;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(Math.max(0, 1 - h)));
}

/** Length of the route through `points`, in metres; 0 for fewer than two. */
export function calcularDistanciaRuta(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineDistance(points[i - 1], points[i]);
  return total;
}

/**
 * How far along the route the driver is, 0 to 1: the length up to the route point nearest the
 * driver over the whole length. Nothing to measure (no route, no pickup point) is 0; a route of
 * length 0 has been covered.
 */
export function calcularProgreso(driver: LatLng, points: readonly LatLng[], hasPickup: boolean): number {
  if (points.length === 0 || !hasPickup) return 0;
  const total = calcularDistanciaRuta(points);
  if (total === 0) return 1;
  let nearest = 0;
  let nearestDistance = Infinity;
  points.forEach((point, i) => {
    const distance = haversineDistance(driver, point);
    // Strictly nearer only: on a tie the earlier point stays.
    if (distance < nearestDistance) {
      nearest = i;
      nearestDistance = distance;
    }
  });
  const travelled = calcularDistanciaRuta(points.slice(0, nearest + 1));
  return Math.min(1, Math.max(0, travelled / total));
}

const two = (value: number) => String(value).padStart(2, '0');

function clockText(epochMs: number, zone: string): string {
  const w = wallTimeIn(epochMs, zone);
  return `${two(w.hour)}:${two(w.minute)}`;
}

// "2025-06-10T12:00:00", "2025-06-10 12:00:00.123456", "2025-06-10T18:00:00Z", "…-06:00", "2025-06-10".
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of an ISO-8601 text; one without zone designator is a wall time of `zone`, as the
 * backend writes its times. Null when the text is no date-time.
 */
export function parseIsoInstant(text: string, zone: string = DEFAULT_SERVICE_TIME_ZONE): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', designator] = m;
  const w = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Math.floor(Number(fraction.padEnd(3, '0').slice(0, 3))),
  };
  if (w.month < 1 || w.month > 12 || w.day < 1 || w.day > 31 || w.hour > 23 || w.minute > 59 || w.second > 59) return null;
  // A day past the month's end (30 February) is no date.
  const probe = new Date(Date.UTC(w.year, w.month - 1, w.day));
  if (probe.getUTCDate() !== w.day) return null;
  if (designator === undefined) return epochOfWallTime(w, zone);
  const utc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
  if (designator.toUpperCase() === 'Z') return utc;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

export const JUST_NOW_TEXT = 'hace un momento';

/** The clock functions of one zone; the screen takes those of the service's zone. */
export interface TrackingClock {
  /** Now plus `seconds`, as "HH:mm" on the 24-hour clock. */
  calcularHoraLlegada(seconds: number, now?: Date): string;
  /** How long ago a report was: "hace 12s", "hace 5m", or its clock time from an hour on; "hace un momento" for one ahead of this clock. */
  formatearFecha(text: string, now?: Date): string;
}

export function trackingClock(zone: string): TrackingClock {
  return {
    calcularHoraLlegada(seconds, now = new Date()) {
      return clockText(now.getTime() + seconds * 1000, zone);
    },
    formatearFecha(text, now = new Date()) {
      const at = parseIsoInstant(text, zone);
      if (at === null) return text;
      // Whole seconds, cut toward zero. A report cannot come from the future: one that seems to
      // is the driver's clock ahead of this one, and it was just sent.
      const seconds = Math.trunc((now.getTime() - at) / 1000);
      if (seconds < 0) return JUST_NOW_TEXT;
      if (seconds < 60) return `hace ${seconds}s`;
      const minutes = Math.trunc(seconds / 60);
      if (minutes < 60) return `hace ${minutes}m`;
      return clockText(at, zone);
    },
  };
}

const serviceClock = trackingClock(DEFAULT_SERVICE_TIME_ZONE);

/** `TrackingClock.calcularHoraLlegada` in the service's default zone. */
export function calcularHoraLlegada(seconds: number, now?: Date): string {
  return serviceClock.calcularHoraLlegada(seconds, now);
}

/** `TrackingClock.formatearFecha` in the service's default zone. */
export function formatearFecha(text: string, now?: Date): string {
  return serviceClock.formatearFecha(text, now);
}

/** The instruction line, by the driver's reported speed (km/h) and the route's distance text. */
export function generarInstruccion(velocidad: number | null | undefined, distanceText: string): string {
  if (typeof velocidad === 'number' && velocidad > 0) return `El conductor está en camino • ${distanceText}`;
  if (velocidad === 0) return `El conductor está detenido • ${distanceText} del punto de recogida`;
  return `Conductor en camino hacia el punto de recogida • ${distanceText}`;
}

/** The smallest box holding every point, or null for none. */
export function boundsOf(points: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southWest: latLng(south, west), northEast: latLng(north, east) };
}
