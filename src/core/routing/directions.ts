import type { LatLng } from '@/core/routing/lat_lng';
import { convertirDistanciaAKm, convertirTiempoAMinutos } from '@/core/routing/route_text';
import { trafficConditionForDelay, trafficDelayMinutes } from '@/core/routing/traffic_condition';
import type { TrafficRecord } from '@/core/routing/traffic_record';

export const DIRECTIONS_PATH = '/maps/api/directions/json';

/** A coordinate as the shortest text that reads back as the same double; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function positionText(position: LatLng): string {
  return `${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}

export interface DirectionsQuery {
  origin: LatLng;
  destination: LatLng;
  waypoints: readonly LatLng[];
  key: string;
}

function waypointsPart(waypoints: readonly LatLng[]): string {
  // "|" travels percent-encoded, as a parsed URI writes it.
  return waypoints.length === 0 ? '' : `&waypoints=${waypoints.map(positionText).join('%7C')}`;
}

function base(origin: string, query: DirectionsQuery): string {
  return `${origin}${DIRECTIONS_PATH}?origin=${positionText(query.origin)}&destination=${positionText(query.destination)}`;
}

/** The traffic request of a group: departure now, best-guess traffic model. */
export function trafficRequestUrl(origin: string, query: DirectionsQuery): string {
  return (
    `${base(origin, query)}${waypointsPart(query.waypoints)}` +
    `&departure_time=now&traffic_model=best_guess&key=${encodeURIComponent(query.key)}&language=es&mode=driving`
  );
}

/**
 * The route request of a group. The stops are already in our driving order, so the service is not
 * asked to reorder them: its legs must land on the stops the screen shows and the trip sends.
 */
export function routeRequestUrl(origin: string, query: DirectionsQuery): string {
  return `${base(origin, query)}${waypointsPart(query.waypoints)}&key=${encodeURIComponent(query.key)}&language=es&mode=driving`;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(value: unknown, name: string): unknown {
  return isObject(value) ? value[name] : undefined;
}

function numberAt(value: unknown, name: string): number | undefined {
  const found = member(member(value, name), 'value');
  return typeof found === 'number' && Number.isFinite(found) ? found : undefined;
}

function textAt(value: unknown, name: string): string | undefined {
  const found = member(member(value, name), 'text');
  return typeof found === 'string' ? found : undefined;
}

/** The first route of an answer whose status is "OK" and which has one; otherwise null. */
export function firstRoute(json: unknown): Json | null {
  if (member(json, 'status') !== 'OK') return null;
  const routes = member(json, 'routes');
  if (!Array.isArray(routes) || routes.length === 0 || !isObject(routes[0])) return null;
  return routes[0];
}

function legsOf(route: Json): Json[] {
  const legs = route.legs;
  return Array.isArray(legs) ? legs.filter(isObject) : [];
}

function warningsOf(route: Json): string[] {
  const warnings = route.warnings;
  return Array.isArray(warnings) ? warnings.filter((w): w is string => typeof w === 'string') : [];
}

function polylineOf(route: Json): string | undefined {
  const points = member(route.overview_polyline, 'points');
  return typeof points === 'string' ? points : undefined;
}

export const NO_ROUTE_RECORD: TrafficRecord = Object.freeze({
  duration_seconds: 0,
  distance_meters: 0,
  traffic_condition: 'unknown',
  warnings: Object.freeze([]) as readonly string[],
});

export const FAILED_TRAFFIC_RECORD: TrafficRecord = Object.freeze({ ...NO_ROUTE_RECORD, traffic_condition: 'error' });

/** Minutes as the service writes them in Spanish: "45 min", "1 hora 5 min", "2 horas". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  const hourWord = hours === 1 ? 'hora' : 'horas';
  return rest === 0 ? `${hours} ${hourWord}` : `${hours} ${hourWord} ${rest} min`;
}

export function distanceText(meters: number): string {
  return meters < 1000 ? `${Math.round(meters)} m` : `${(Math.round(meters / 100) / 10).toString()} km`;
}

/**
 * The traffic situation of a whole group route: every leg counts, so a group with waypoints
 * reports the time and delay of all its stops, not of the first one only.
 */
export function readTrafficRecord(status: number, json: unknown): TrafficRecord {
  const route = status === 200 ? firstRoute(json) : null;
  const legs = route === null ? [] : legsOf(route);
  if (route === null || legs.length === 0) return NO_ROUTE_RECORD;
  let trafficSeconds = 0;
  let usualSeconds = 0;
  let meters = 0;
  for (const leg of legs) {
    const usual = numberAt(leg, 'duration') ?? 0;
    usualSeconds += usual;
    trafficSeconds += numberAt(leg, 'duration_in_traffic') ?? usual;
    meters += numberAt(leg, 'distance') ?? 0;
  }
  const single = legs.length === 1 ? legs[0] : null;
  const delay = trafficDelayMinutes(trafficSeconds, usualSeconds);
  const record: TrafficRecord = {
    duration_seconds: trafficSeconds,
    duration_text: single ? (textAt(single, 'duration_in_traffic') ?? textAt(single, 'duration')) : durationText(trafficSeconds),
    distance_meters: meters,
    distance_text: single ? textAt(single, 'distance') : distanceText(meters),
    traffic_delay_minutes: delay,
    traffic_condition: trafficConditionForDelay(delay),
    warnings: warningsOf(route),
    polyline: polylineOf(route),
  };
  return record;
}

export interface RouteLeg {
  kilometres: number;
  minutes: number;
}

export interface GroupRoute {
  legs: RouteLeg[];
  polyline: string | undefined;
}

/** Legs in the order the answer lists them; a leg without distance or duration is skipped. Null when not "OK". */
export function readGroupRoute(json: unknown): GroupRoute | null {
  const route = firstRoute(json);
  if (route === null) return null;
  const legs: RouteLeg[] = [];
  for (const leg of legsOf(route)) {
    const distance = textAt(leg, 'distance');
    const duration = textAt(leg, 'duration');
    if (!isObject(leg.distance) || !isObject(leg.duration)) continue;
    legs.push({ kilometres: convertirDistanciaAKm(distance ?? ''), minutes: convertirTiempoAMinutos(duration ?? '') });
  }
  return { legs, polyline: polylineOf(route) };
}
