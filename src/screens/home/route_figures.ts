// What a route calculation finds belongs to one plan: an origin and its stops in one order.
// Every figure carries the plan it was computed for, so that a changed list can never be
// shown or sent with another list's legs, totals or map lines.
import type { LatLng } from '@/core/routing/lat_lng';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import type { ContactDestination } from '@/models/contact_direcctions';
import type { MapMarker, MapPolyline } from '@/widgets/trip_map/types';

/** Replaced whole on every change, so whoever holds one sees it unchanged. */
export interface RouteFigures {
  /** The plan these figures were computed for (`planKey`); "" for none. */
  readonly plan: string;
  readonly legMinutes: readonly number[];
  readonly legKilometres: readonly number[];
  readonly trafficRecords: readonly TrafficRecord[];
  readonly routeWarnings: readonly string[];
  readonly polylines: readonly MapPolyline[];
  readonly markers: readonly MapMarker[];
  readonly vehicleGroups: readonly (readonly ContactDestination[])[];
  /** Straight-line length of the order, in metres. */
  readonly plannedDistance: number;
  /** The calculation has ended, whether every group was answered or not. */
  readonly settled: boolean;
  /** Every vehicle group was asked of the service and the calculation ended without failing. */
  readonly complete: boolean;
}

export function newFigures(plan: string, settled = false): RouteFigures {
  return Object.freeze({
    plan,
    legMinutes: [],
    legKilometres: [],
    trafficRecords: [],
    routeWarnings: [],
    polylines: [],
    markers: [],
    vehicleGroups: [],
    plannedDistance: 0,
    settled,
    complete: false,
  });
}

/** Figures of no plan at all: what is shown while the list has none computed for it. */
export const NO_FIGURES: RouteFigures = newFigures('', true);

function stopKey(stop: ContactDestination): unknown[] {
  return [stop.location.latitude, stop.location.longitude, stop.passengerId, stop.name, stop.address];
}

/** The identity of a plan: the origin and every stop, in order. Null origin, no plan. */
export function planKey(origin: LatLng | null, stops: readonly ContactDestination[]): string {
  if (origin === null) return '';
  return JSON.stringify([[origin.latitude, origin.longitude], ...stops.map(stopKey)]);
}

/** The identity of a plan's stops whatever their order: what an optimum is the optimum of. */
export function stopSetKey(origin: LatLng | null, stops: readonly ContactDestination[]): string {
  if (origin === null) return '';
  const keys = stops.map((stop) => JSON.stringify(stopKey(stop))).sort();
  return JSON.stringify([[origin.latitude, origin.longitude], ...keys]);
}

export function sumOf(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
