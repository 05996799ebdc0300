/*
 * Checks that decoding turns text into running coordinate sums and stops quietly at the first
 * unreadable value.
 */
import { decodePolyline } from '@/core/routing/polyline';

describe('decodePolyline', () => {
  it("reads Google's documented example", () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // In the cut text the second latitude is complete but its longitude is absent, so that half
  // point is dropped.
  it.each([
    ['empty text', '', 0],
    ['a point cut in the middle', '_p~iF~ps|U_ulL', 1],
    ['a character outside the alphabet', '_p~iF~ps|U !!', 1],
  ])('%s yields the whole points read before it', (_, text, count) => {
    expect(decodePolyline(text)).toHaveLength(count);
  });
});
