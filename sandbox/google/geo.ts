export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  northeast: LatLng;
  southwest: LatLng;
}

const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function haversine(a: LatLng, b: LatLng): number {
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function pathLength(points: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversine(points[i - 1], points[i]);
  return total;
}

/** "20.67,-103.35" (blanks allowed around the comma); null for anything else or out of range. */
export function parseLatLng(text: string): LatLng | null {
  const match = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Google answers with at most 7 decimals. */
export function rounded(p: LatLng): LatLng {
  return { lat: Math.round(p.lat * 1e7) / 1e7, lng: Math.round(p.lng * 1e7) / 1e7 };
}

export function boundsOf(points: LatLng[]): Bounds {
  let north = -90;
  let south = 90;
  let east = -180;
  let west = 180;
  for (const p of points) {
    north = Math.max(north, p.lat);
    south = Math.min(south, p.lat);
    east = Math.max(east, p.lng);
    west = Math.min(west, p.lng);
  }
  return { northeast: rounded({ lat: north, lng: east }), southwest: rounded({ lat: south, lng: west }) };
}

/** A box of `metres` around a point, as Google's viewports. */
export function viewportAround(p: LatLng, metres: number): Bounds {
  const dLat = metres / 111320;
  const dLng = metres / (111320 * Math.cos(rad(p.lat)));
  return {
    northeast: rounded({ lat: p.lat + dLat, lng: p.lng + dLng }),
    southwest: rounded({ lat: p.lat - dLat, lng: p.lng - dLng }),
  };
}

/** Metres east (x) and north (y) of `origin`; good enough over a city. */
export function toLocal(origin: LatLng, p: LatLng): { x: number; y: number } {
  return {
    x: rad(p.lng - origin.lng) * EARTH_RADIUS_M * Math.cos(rad(origin.lat)),
    y: rad(p.lat - origin.lat) * EARTH_RADIUS_M,
  };
}

export function fromLocal(origin: LatLng, x: number, y: number): LatLng {
  return {
    lat: origin.lat + (y / EARTH_RADIUS_M) * (180 / Math.PI),
    lng: origin.lng + (x / (EARTH_RADIUS_M * Math.cos(rad(origin.lat)))) * (180 / Math.PI),
  };
}

/** FNV-1a, so the same coordinates always give the same route. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: values in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
