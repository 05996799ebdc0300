/*
 * Checks how raw degrees become a position and how far apart two positions are. The first suite
 * feeds latLng values inside, on and beyond the limits; the second passes already built positions
 * to distanceBetween and compares the result with arc lengths worked out from EARTH_RADIUS_M.
 */
import { describe, expect, it } from '@jest/globals';
import { EARTH_RADIUS_M, distanceBetween } from '@/core/routing/distance';
import { latLng } from '@/core/routing/lat_lng';

describe('latLng', () => {
  it.each([
    [20.66, -103.35, 20.66, -103.35],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 181, 0, -179],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, 360 + 10.25, 0, 10.25],
    [0, -725, 0, -5],
  ])('(%d, %d) is built as (%d, %d)', (lat, lng, latitude, longitude) => {
    const p = latLng(lat, lng);
    // Clamping returns the input or a bound unchanged, so latitude is compared exactly; wrapping
    // adds and subtracts, so longitude gets a tolerance.
    expect(p.latitude).toBe(latitude);
    expect(p.longitude).toBeCloseTo(longitude, 9);
  });

  it('keeps a longitude just below 180 as it is', () => {
    // The wrapping arithmetic would add 180, round to 360 and return -180, so this value must take
    // the in-range shortcut.
    expect(latLng(0, 179.99999999999997).longitude).toBe(179.99999999999997);
  });
});

describe('distanceBetween', () => {
  it.each([
    ['one degree along a meridian', latLng(0, 0), latLng(1, 0), (EARTH_RADIUS_M * Math.PI) / 180],
    ['a quarter meridian', latLng(0, 0), latLng(90, 0), (EARTH_RADIUS_M * Math.PI) / 2],
    ['across the date line', latLng(0, 179.5), latLng(0, -179.5), (EARTH_RADIUS_M * Math.PI) / 180],
    ['the same point', latLng(20.6597, -103.3496), latLng(20.6597, -103.3496), 0],
    // rounding makes the haversine term a little over 1 here
    ['antipodal points', latLng(12, 10), latLng(-12, -170), EARTH_RADIUS_M * Math.PI],
  ])('%s', (_, from, to, metres) => {
    expect(distanceBetween(from, to)).toBeCloseTo(metres, 3);
  });
});
