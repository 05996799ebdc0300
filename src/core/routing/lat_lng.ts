/** A position in degrees. Built through `latLng`, so the ranges below always hold. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to −90…90, longitude wrapped into −180 (inclusive) … 180 (exclusive). */
export function latLng(latitude: number, longitude: number): LatLng {
  return Object.freeze({ latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) });
}

function clampLatitude(value: number): number {
  if (value < -90) return -90;
  if (value > 90) return 90;
  return value;
}

function wrapLongitude(value: number): number {
  // In range already: keep the value bit for bit.
  if (value >= -180 && value < 180) return value;
  // The second modulo catches a tiny negative remainder that rounds up to 360.
  return ((((value + 180) % 360) + 360) % 360) - 180;
}
