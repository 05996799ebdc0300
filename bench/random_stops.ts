import { ContactDestination, LatLng, latLng } from '@/models/contact_direcctions';

/** Centre of Guadalajara, the trip origin of the generated inputs. */
export const GUADALAJARA: LatLng = latLng(20.6597, -103.3496);

/** mulberry32: a small seeded generator of numbers in [0, 1), the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface StopsOptions {
  /** Half the side of the square the stops fall in, in degrees. */
  spreadDeg?: number;
  /** When set, positions snap to a grid of this step, so that repeated positions and equal legs occur. */
  gridDeg?: number;
}

/** `count` stops at random positions around Guadalajara. */
export function randomStops(count: number, seed: number, options: StopsOptions = {}): ContactDestination[] {
  const random = seededRandom(seed);
  const spread = options.spreadDeg ?? 0.15;
  const snap = (v: number) => (options.gridDeg ? Math.round(v / options.gridDeg) * options.gridDeg : v);
  return Array.from(
    { length: count },
    (_, i) =>
      new ContactDestination({
        name: `Parada ${i + 1}`,
        address: `Calle ${i + 1}, Guadalajara`,
        location: latLng(
          GUADALAJARA.latitude + snap((random() * 2 - 1) * spread),
          GUADALAJARA.longitude + snap((random() * 2 - 1) * spread),
        ),
        passengerId: String(100 + i),
      }),
  );
}
