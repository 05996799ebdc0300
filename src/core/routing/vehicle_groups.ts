import { RouteGroupColours } from '@/core/theme/palette';

/** Route-line colours of the vehicle groups (0xAARRGGBB), used in turn; chosen in the palette. */
export const GROUP_COLORS: readonly number[] = RouteGroupColours;

/** Colour of group g (from 0); the seventh group takes the first colour again. */
export function getColorForGroup(g: number): number {
  if (!Number.isFinite(g)) return GROUP_COLORS[0];
  const count = GROUP_COLORS.length;
  // Floored modulo, so a negative number still lands in the table.
  return GROUP_COLORS[((Math.trunc(g) % count) + count) % count];
}

/** Seats for passengers in one vehicle. */
export const VEHICLE_CAPACITY = 4;

/** Consecutive stops of the driving order, four to a vehicle; the last group may be shorter. */
export function splitIntoVehicleGroups<T>(order: readonly T[], size: number = VEHICLE_CAPACITY): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < order.length; start += size) groups.push(order.slice(start, start + size));
  return groups;
}
