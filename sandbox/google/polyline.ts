/*
 * Turns points into compact text and back. Both directions keep a running integer position in
 * units of 1e-5 degrees, so a point can only be read after those before it.
 */
import type { LatLng } from './geo';

// Google's encoded polyline format at precision 1e5.

function encodeValue(value: number): string {
  // The sign moves to the lowest bit: 1 becomes 2, -1 becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    // Five bits go out per character, lowest first; 0x20 says more follow.
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    // Deltas of the rounded values, so rounding errors do not add up along the line.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= text.length) throw new Error('Polilínea truncada');
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // Undoes the sign step: 2 gives 1, 1 gives -1.
    return result & 1 ? ~(result >>> 1) : result >>> 1;
  };
  while (index < text.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
