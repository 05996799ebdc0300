/*
 * Pins how group numbers wrap round the colour table and how stops are cut into consecutive
 * vehicles of four.
 */
import { describe, expect, it } from '@jest/globals';
import { getColorForGroup, splitIntoVehicleGroups } from '@/core/routing/vehicle_groups';

// With six colours, 13 leaves remainder 1, and -1 becomes (-1 + 6) % 6 = 5, the last colour. NaN
// skips the modulo and takes the first.
describe('getColorForGroup', () => {
  it.each([
    [0, 0xff6a151c],
    [1, 0xfff44336],
    [2, 0xff4caf50],
    [3, 0xff2196f3],
    [4, 0xffff9800],
    [5, 0xff9c27b0],
    [6, 0xff6a151c], // the seventh group starts over
    [7, 0xfff44336],
    [13, 0xfff44336],
    [600, 0xff6a151c],
    [-1, 0xff9c27b0],
    [NaN, 0xff6a151c],
  ])('group %d is drawn in %d', (g, colour) => {
    expect(getColorForGroup(g)).toBe(colour);
  });
});

describe('splitIntoVehicleGroups', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%d stops fill vehicles of %j', (count, sizes) => {
    const stops = Array.from({ length: count }, (_, i) => i);
    const groups = splitIntoVehicleGroups(stops);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(stops); // consecutive, nothing lost or repeated
  });
});
