import { AppException } from '@/core/errors';
import { DIRECTIONS_PATH, positionText } from '@/core/routing/directions';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { decodePolyline } from './index';

// The Directions request of the driver-location screen, from the driver to the pickup point, and
// the route it yields. Apart from the planning screen's: departure now, with traffic, no stops.

/** What a successful route request yields; the screen reads the points, the duration and the distance. */
export interface TrackingRoute {
  readonly points: readonly LatLng[];
  readonly durationSeconds: number;
  readonly durationText: string;
  readonly distanceMeters: number;
  readonly distanceText: string;
  readonly startAddress: string;
  readonly endAddress: string;
  readonly firstInstruction: string | null;
  /** The leg's steps as received. */
  readonly steps: readonly unknown[];
}

export function trackingRouteUrl(origin: string, driver: LatLng, pickup: LatLng, key: string): string {
  return (
    `${origin}${DIRECTIONS_PATH}?origin=${positionText(driver)}&destination=${positionText(pickup)}` +
    `&departure_time=now&traffic_model=best_guess&key=${encodeURIComponent(key)}&language=es&mode=driving`
  );
}

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new AppException(`${what}: se esperaba un objeto`);
  return value as Json;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new AppException(`${what}: se esperaba texto`);
  return value;
}

function integer(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value)) throw new AppException(`${what}: se esperaba un entero`);
  return value as number;
}

/**
 * The route of a Directions answer: null when the service found none (a status other than "OK",
 * no routes); a member of the wrong shape fails with an exception.
 */
export function readTrackingRoute(json: unknown): TrackingRoute | null {
  const answer = object(json, 'respuesta');
  if (answer.status !== 'OK' || !Array.isArray(answer.routes) || answer.routes.length === 0) return null;
  const route = object(answer.routes[0], 'routes[0]');
  if (!Array.isArray(route.legs) || route.legs.length === 0) throw new AppException('routes[0]: sin tramos');
  const leg = object(route.legs[0], 'legs[0]');
  const duration = object(leg.duration_in_traffic ?? leg.duration, 'duration');
  const distance = object(leg.distance, 'distance');
  const steps = leg.steps;
  if (!Array.isArray(steps)) throw new AppException('steps: se esperaba una lista');
  const first = steps.length > 0 ? text(object(steps[0], 'steps[0]').html_instructions, 'html_instructions') : null;
  return Object.freeze({
    points: Object.freeze(decodePolyline(text(object(route.overview_polyline, 'overview_polyline').points, 'points'))),
    durationSeconds: integer(duration.value, 'duration.value'),
    durationText: text(duration.text, 'duration.text'),
    distanceMeters: integer(distance.value, 'distance.value'),
    distanceText: text(distance.text, 'distance.text'),
    startAddress: text(leg.start_address, 'start_address'),
    endAddress: text(leg.end_address, 'end_address'),
    firstInstruction: first,
    steps: Object.freeze([...steps]),
  });
}

/** The first result's coordinate of a Geocoding answer, or null. */
export function readGeocodedPoint(json: unknown): LatLng | null {
  const answer = object(json, 'respuesta');
  if (answer.status !== 'OK' || !Array.isArray(answer.results) || answer.results.length === 0) return null;
  const location = object(object(object(answer.results[0], 'results[0]').geometry, 'geometry').location, 'location');
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new AppException('location: se esperaban números');
  }
  return latLng(lat, lng);
}
