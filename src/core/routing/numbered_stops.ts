import { stopNumberInk } from '@/core/theme/palette';
import { VEHICLE_CAPACITY, getColorForGroup, splitIntoVehicleGroups } from './vehicle_groups';

// The numbers and colours of the stops on the maps, in each stop's vehicle group colour: a plan's
// stops numbered through the whole plan, as its summary lists them; a sent trip's within each
// vehicle, as the trip cards number a vehicle's passengers.

/** One stop as its marker shows it. */
export interface NumberedStop<T> {
  readonly stop: T;
  /** The vehicle group, from 0. */
  readonly group: number;
  /** Place in the plan, or in its vehicle's route once sent, from 1. */
  readonly number: number;
  /** The disc, the group's route colour, and the number's ink on it (0xAARRGGBB). */
  readonly colour: number;
  readonly ink: number;
}

function numbered<T>(stop: T, group: number, number: number, given: number | null = null): NumberedStop<T> {
  // A disc stands on the map, so a colour given with transparency is drawn solid.
  const colour = given === null ? getColorForGroup(group) : (given | 0xff000000) >>> 0;
  return { stop, group, number, colour, ink: stopNumberInk(colour) };
}

/** The stops of vehicle group `group` (from 0) in its route's order, numbered from `first`. */
export function numberGroupStops<T>(stops: readonly T[], group: number, first = 1): NumberedStop<T>[] {
  return stops.map((stop, i) => numbered(stop, group, first + i));
}

/** A plan in driving order: four stops to a vehicle, numbered 1 to n through the whole plan. */
export function numberPlannedStops<T>(order: readonly T[], size: number = VEHICLE_CAPACITY): NumberedStop<T>[] {
  const groups = splitIntoVehicleGroups(order, Math.max(1, Math.trunc(size)));
  let first = 1;
  return groups.flatMap((stops, g) => {
    const numberedGroup = numberGroupStops(stops, g, first);
    first += stops.length;
    return numberedGroup;
  });
}

/**
 * A trip's vehicles in their order, each with its passengers' stops: a stop carries its boarding
 * order ("orden") when the service gives one, else its place in the vehicle's list. A vehicle is
 * drawn in the colour `colours` gives it (the service's, as its card shows), else its group's.
 */
export function numberVehicleStops<T extends { readonly orden: number | null }>(
  vehicles: readonly (readonly T[])[],
  colours: readonly (number | null)[] = [],
): NumberedStop<T>[] {
  return vehicles.flatMap((stops, group) =>
    stops.map((stop, i) =>
      numbered(stop, group, stop.orden !== null && stop.orden > 0 ? stop.orden : i + 1, colours[group] ?? null),
    ),
  );
}

/** What a stop's marker is called, on screen and to a screen reader: the info window's title. */
export function stopTitle(stop: Pick<NumberedStop<unknown>, 'group' | 'number'>, name: string | null): string {
  const who = name?.trim() ? name : 'Sin pasajero';
  return `Grupo ${stop.group + 1} - Parada ${stop.number}: ${who}`;
}
