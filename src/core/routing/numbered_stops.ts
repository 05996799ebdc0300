import { stopNumberInk } from '@/core/theme/palette';
import { VEHICLE_CAPACITY, getColorForGroup, splitIntoVehicleGroups } from './vehicle_groups';

// The numbers and colours of the stops on the maps: each stop numbered in its vehicle's route,
// as the trip cards number a vehicle's passengers, in its group's route colour.

/** One stop as its marker shows it. */
export interface NumberedStop<T> {
  readonly stop: T;
  /** The vehicle group, from 0. */
  readonly group: number;
  /** Place in its vehicle's route, from 1. */
  readonly number: number;
  /** The disc, the group's route colour, and the number's ink on it (0xAARRGGBB). */
  readonly colour: number;
  readonly ink: number;
}

function numbered<T>(stop: T, group: number, number: number): NumberedStop<T> {
  const colour = getColorForGroup(group);
  return { stop, group, number, colour, ink: stopNumberInk(colour) };
}

/** The stops of vehicle group `group` (from 0) in its route's order, numbered from 1. */
export function numberGroupStops<T>(stops: readonly T[], group: number): NumberedStop<T>[] {
  return stops.map((stop, i) => numbered(stop, group, i + 1));
}

/** A plan in driving order: four stops to a vehicle, each numbered within its vehicle. */
export function numberPlannedStops<T>(order: readonly T[], size: number = VEHICLE_CAPACITY): NumberedStop<T>[] {
  return splitIntoVehicleGroups(order, Math.max(1, Math.trunc(size))).flatMap((stops, g) => numberGroupStops(stops, g));
}

/**
 * A trip's vehicles in their order, each with its passengers' stops: a stop carries its boarding
 * order ("orden") when the service gives one, else its place in the vehicle's list.
 */
export function numberVehicleStops<T extends { readonly orden: number | null }>(
  vehicles: readonly (readonly T[])[],
): NumberedStop<T>[] {
  return vehicles.flatMap((stops, group) =>
    stops.map((stop, i) => numbered(stop, group, stop.orden !== null && stop.orden > 0 ? stop.orden : i + 1)),
  );
}

/** What a stop's marker is called, on screen and to a screen reader: the info window's title. */
export function stopTitle(stop: Pick<NumberedStop<unknown>, 'group' | 'number'>, name: string | null): string {
  const who = name?.trim() ? name : 'Sin pasajero';
  return `Grupo ${stop.group + 1} - Parada ${stop.number}: ${who}`;
}
