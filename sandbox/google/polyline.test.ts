/*
 * Checks the polyline codec in both directions against a known sample, 300 generated points and a
 * shortened text. The generator gets a fixed seed, and coordinates span the full latitude and
 * longitude ranges.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seededRandom } from './geo';
import { decodePolyline, encodePolyline } from './polyline';

const GOOGLE_EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const EXAMPLE_POINTS = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

test("Google's documented example encodes and decodes both ways", () => {
  assert.equal(encodePolyline(EXAMPLE_POINTS), GOOGLE_EXAMPLE);
  assert.deepEqual(decodePolyline(GOOGLE_EXAMPLE), EXAMPLE_POINTS);
});

test('any line survives the round trip to 1e-5 degrees, whatever the signs and sizes of the steps', () => {
  const rnd = seededRandom(7);
  const points = Array.from({ length: 300 }, () => ({ lat: (rnd() - 0.5) * 180, lng: (rnd() - 0.5) * 360 }));
  const back = decodePolyline(encodePolyline(points));
  assert.equal(back.length, points.length);
  back.forEach((p, i) => {
    // Rounding moves a coordinate by at most half a unit of 1e-5; the extra 1e-12 absorbs
    // floating-point noise.
    assert.ok(Math.abs(p.lat - points[i].lat) <= 0.5e-5 + 1e-12, `lat ${i}`);
    assert.ok(Math.abs(p.lng - points[i].lng) <= 0.5e-5 + 1e-12, `lng ${i}`);
  });
});

test('a text cut in the middle of a value is refused', () => {
  // The backquote now at the end is 96 - 63 = 33, which announces another chunk.
  assert.throws(() => decodePolyline(GOOGLE_EXAMPLE.slice(0, -1)));
});
