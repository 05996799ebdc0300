import { latLng, type LatLng } from '@/core/routing/lat_lng';

/** Decodes Google's encoded polyline format (five decimals). A truncated text yields the points read so far. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  while (index < encoded.length) {
    const dLat = readValue(encoded, index);
    if (dLat === null) break;
    const dLng = readValue(encoded, dLat.next);
    if (dLng === null) break;
    index = dLng.next;
    latitude += dLat.value;
    longitude += dLng.value;
    points.push(latLng(latitude / 1e5, longitude / 1e5));
  }
  return points;
}

function readValue(text: string, start: number): { value: number; next: number } | null {
  let result = 0;
  let shift = 0;
  let index = start;
  for (;;) {
    if (index >= text.length) return null;
    const chunk = text.charCodeAt(index++) - 63;
    if (chunk < 0 || chunk > 63) return null;
    // Multiplication instead of << keeps long inputs from overflowing 32 bits.
    result += (chunk & 0x1f) * 2 ** shift;
    shift += 5;
    if (chunk < 0x20) break;
  }
  const value = result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  return { value, next: index };
}
