import type { LatLng } from '@/core/routing/lat_lng';

/** Sphere radius of the platform's distance between positions (equatorial WGS-84), in metres. */
export const EARTH_RADIUS_M = 6378137;

const RAD = Math.PI / 180;

/** Great-circle (haversine) distance in metres. */
export function distanceBetween(from: LatLng, to: LatLng): number {
  const dPhi = (to.latitude - from.latitude) * RAD;
  const dLambda = (to.longitude - from.longitude) * RAD;
  const sPhi = Math.sin(dPhi / 2);
  const sLambda = Math.sin(dLambda / 2);
  const a = sPhi * sPhi + sLambda * sLambda * Math.cos(from.latitude * RAD) * Math.cos(to.latitude * RAD);
  // Rounding can push a past 1 for nearly antipodal points, and asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}
