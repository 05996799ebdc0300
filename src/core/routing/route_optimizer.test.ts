/*
 * Runs the route functions on small layouts whose best order can be worked out by hand, then on
 * generated stops whose order must match a separate reference implementation. The hand-made cases
 * fix what happens with few stops, ties, unusable positions and logging; the reference comparisons
 * cover sizes where hand checking is impractical. Orders are mostly compared by stop name, and
 * several tests read the captured log, so the wording and rounding of those messages are part of
 * what is checked.
 */
import { describe, expect, it } from '@jest/globals';
import {
  calcularDistanciaTotal,
  calculateTotalDistanceWithTraffic,
  distanceBetween,
  encontrarMejorRuta,
  findBestRouteByPermutations,
  optimizeRouteWith2Opt,
  sortByProximityAndDirection,
} from '@/core/routing';
import { ContactDestination, latLng } from '@/models/contact_direcctions';
import { captureLog } from '@/test_support/log_capture';
import { GUADALAJARA, randomStops } from '../../../bench/random_stops';
import * as reference from '../../../bench/reference_optimizer';

// Near the equator a hundredth of a degree is about 1.1 km either way, so lengths can be checked by hand.
const ORIGIN = latLng(0, 0);
/**
 * One unit is 0.01 × π / 180 × 6378137, about 1113.19 m; the layouts below are given in these
 * units.
 */
const U = 0.01;

function stop(name: string, north: number, east = 0): ContactDestination {
  return new ContactDestination({ name, address: `Calle ${name}`, location: latLng(north * U, east * U), passengerId: 'NULL' });
}

const names = (order: readonly ContactDestination[]) => order.map((d) => d.name);

/**
 * The checks on the first line and on exact line counts hold only if the capture contains nothing
 * but the running test's output.
 */
const log = captureLog();

/**
 * The shared signature leaves out the optional settings, so one table can run several functions
 * through the same assertions.
 */
type Entry = (origin: typeof ORIGIN, list: readonly ContactDestination[]) => Promise<ContactDestination[]>;

// Entering far before near costs 5 + 4 = 9 units against 1 + 4 = 5 the other way round, so a kept
// order here shows that no search took place.
describe('up to two destinations', () => {
  const far = stop('Lejos', 5);
  const near = stop('Cerca', 1);

  it.each<[string, number, 'itself' | 'a copy', Entry]>([
    ['encontrarMejorRuta', 0, 'a copy', encontrarMejorRuta],
    ['encontrarMejorRuta', 1, 'a copy', encontrarMejorRuta],
    ['encontrarMejorRuta', 2, 'a copy', encontrarMejorRuta],
    ['optimizeRouteWith2Opt', 0, 'itself', optimizeRouteWith2Opt],
    ['optimizeRouteWith2Opt', 1, 'itself', optimizeRouteWith2Opt],
    ['optimizeRouteWith2Opt', 2, 'itself', optimizeRouteWith2Opt],
    ['sortByProximityAndDirection', 1, 'itself', sortByProximityAndDirection],
    ['findBestRouteByPermutations', 1, 'itself', findBestRouteByPermutations],
  ])('%s with %i keeps the entered order and returns %s', async (_, count, identity, entry) => {
    const list = [far, near].slice(0, count);
    const result = await entry(ORIGIN, list);
    expect(result).toEqual(list);
    // toEqual cannot tell a list from its copy, so identity is checked separately: a caller that
    // changes the result would also change its own list in the "itself" cases.
    if (identity === 'itself') expect(result).toBe(list);
    else expect(result).not.toBe(list);
  });

  it.each<[string, Entry]>([
    ['sortByProximityAndDirection', sortByProximityAndDirection],
    ['findBestRouteByPermutations', findBestRouteByPermutations],
  ])('%s gives an empty list for none', async (_, entry) => {
    expect(await entry(ORIGIN, [])).toEqual([]);
  });

  it('the search over both orders, used as a 2-opt start, does put the nearer one first', async () => {
    expect(names(await sortByProximityAndDirection(ORIGIN, [far, near]))).toEqual(['Cerca', 'Lejos']);
  });
});

describe('exhaustive search', () => {
  it.each<[string, Entry]>([
    ['encontrarMejorRuta', encontrarMejorRuta],
    ['findBestRouteByPermutations', findBestRouteByPermutations],
    ['optimizeRouteWith2Opt', optimizeRouteWith2Opt],
  ])('%s puts far, near and middle stops on a line into the order near, middle, far', async (_, entry) => {
    const result = await entry(ORIGIN, [stop('A', 9), stop('B', 2), stop('C', 5)]);
    expect(names(result)).toEqual(['B', 'C', 'A']);
  });

  // All three stops share one point, so the six orders tie. The entered order survives only if a
  // later order must be strictly shorter to replace the best one.
  it.each<[string, Entry]>([
    ['encontrarMejorRuta', encontrarMejorRuta],
    ['findBestRouteByPermutations', findBestRouteByPermutations],
    ['optimizeRouteWith2Opt', optimizeRouteWith2Opt],
  ])('%s keeps the entered order when every order has the same length', async (_, entry) => {
    const result = await entry(ORIGIN, [stop('A', 3, 3), stop('B', 3, 3), stop('C', 3, 3)]);
    expect(names(result)).toEqual(['A', 'B', 'C']);
  });

  it.each<[string, Entry]>([
    ['sortByProximityAndDirection', sortByProximityAndDirection],
    ['optimizeRouteWith2Opt', optimizeRouteWith2Opt],
  ])('%s with four stops takes the earliest of the shortest orders', async (_, entry) => {
    // A and B share the near corner, C and D the far one: four orders tie, and A B C D comes first.
    const input = [stop('C', 4, 4), stop('A', 1), stop('D', 4, 4), stop('B', 1)];
    // The input positions are C 0, A 1, D 2 and B 3. Among the tied orders, A (1) goes before B
    // (3) and C (0) before D (2), which gives positions 1, 3, 0, 2.
    expect(names(await entry(ORIGIN, input))).toEqual(['A', 'B', 'C', 'D']);
  });

  it('logs every order weighed and the winner', async () => {
    await findBestRouteByPermutations(ORIGIN, [stop('A', 9), stop('B', 2), stop('C', 5)]);
    expect(log.lines).toContain('🔍 Evaluando 6 permutaciones posibles...');
    // The stops lie 9, 2 and 5 units north, so the legs of A, B, C are 9, 7 and 3 units, 19 in
    // total or 21.15 km.
    expect(log.lines).toContain('📊 Ruta 1: A (10.02 km) → B (7.79 km) → C (3.34 km)');
    expect(log.lines).toContain('   Total: 21.15 km');
    // The totals in generated order are 19, 16, 13, 9, 16 and 15 units, so the best drops four
    // times and the fourth order, B C A, wins.
    expect(log.lines).toContain('🏆 RUTA ÓPTIMA FINAL: B → C → A');
    // A B C, A C B, B A C and B C A each beat the one before.
    expect(log.lines.filter((l) => l.startsWith('✅ ¡NUEVA MEJOR RUTA! Total: '))).toHaveLength(4);
    // The winning legs are 2 + 3 + 4 = 9 units, or 10.02 km.
    expect(log.lines).toContain('📍 Distancia total: 10.02 km');
  });

  // Every one of the 3! = 6 orders contains the stop without a location, so each logs an error and
  // none can win; the entered order comes back instead of a rejection.
  it('skips an order whose length cannot be computed', async () => {
    const broken = { name: 'Roto', address: '', location: undefined, passengerId: 'NULL' } as unknown as ContactDestination;
    const input = [stop('A', 2), broken, stop('C', 1)];
    expect(await encontrarMejorRuta(ORIGIN, input)).toEqual(input);
    expect(log.lines.filter((l) => l.startsWith('Error calculando distancia para ruta: '))).toHaveLength(6);
  });
});

describe('greedy start and 2-opt, five stops and more', () => {
  // From A, B is nearest, but C has D right beside it: with the look-ahead C scores
  // 1.2 + 0.3 × 0.2 = 1.26 units against B's 1 + 0.3 × 1.56 = 1.47.
  const input = [stop('E', 5), stop('D', 1, 1.4), stop('B', 2), stop('C', 1, 1.2), stop('A', 1)];

  // After C, D scores 0.2 + 0.3 × 1.72 = 0.72 against B's 1.56 + 0.3 × 1.72 = 2.08, so D is next,
  // then B and E.
  it('picks the nearest stop first, then leans towards stops with a neighbour close by', async () => {
    expect(names(await sortByProximityAndDirection(ORIGIN, input))).toEqual(['A', 'C', 'D', 'B', 'E']);
    // The first pick has no look-ahead term, so this figure is the plain distance of one unit.
    // Later lines print the weighted score under the same label.
    expect(log.lines[0]).toBe('📍 Seleccionado: A - Distancia: 1.11 km');
  });

  it('keeps the stop nearest to the origin first after 2-opt', async () => {
    // Starting in the corner, A → B → … is shorter, but A stays first and the rest is reordered.
    const corner = [stop('Q', 4, 4), stop('P', 4, 1), stop('S', 1, 4), stop('R', 1, 1), stop('A', 0.5, 0.5)];
    // A lies half a unit out on both axes, closer to the origin than R at one unit on both, so the
    // greedy start picks it first.
    const result = await optimizeRouteWith2Opt(ORIGIN, corner);
    expect(result[0].name).toBe('A');
    expect(result).toEqual(await reference.optimizeRouteWith2Opt(ORIGIN, corner));
  });

  it('logs the starting order and the number of passes', async () => {
    await optimizeRouteWith2Opt(ORIGIN, input);
    expect(log.lines).toContain('📍 Ruta inicial por proximidad: A, C, D, B, E');
    // The pass count is left open so that the test fixes the message and its place at the end, not
    // how fast the improvement settles.
    expect(log.lines.at(-1)).toMatch(/^✅ Optimización completada en \d+ iteraciones$/);
  });

  // Comparisons with NaN are false, so no candidate wins a greedy round and the first remaining
  // stop is taken each time, which reproduces the entered order.
  it('ends when no position is a number, keeping every stop once', async () => {
    const lost = ['V', 'W', 'X', 'Y', 'Z'].map(
      (name) => new ContactDestination({ name, address: '', location: latLng(NaN, NaN), passengerId: 'NULL' }),
    );
    expect(names(await optimizeRouteWith2Opt(ORIGIN, lost))).toEqual(['V', 'W', 'X', 'Y', 'Z']);
  });
});

describe('every entry point', () => {
  it.each<[string, Entry]>([
    ['encontrarMejorRuta', encontrarMejorRuta],
    ['findBestRouteByPermutations', findBestRouteByPermutations],
    ['sortByProximityAndDirection', sortByProximityAndDirection],
    ['optimizeRouteWith2Opt', optimizeRouteWith2Opt],
  ])('%s leaves the given list as it was and returns the same records', async (_, entry) => {
    // Freezing makes an in-place sort or splice throw, and generating the stops again from the
    // same seed gives an untouched list to compare with.
    const list = Object.freeze(randomStops(6, 7));
    const result = await entry(GUADALAJARA, list);
    // Sets ignore order, so this checks which stops come back and leaves their sequence to the
    // other tests.
    expect(new Set(result)).toEqual(new Set(list));
    expect(list).toEqual(randomStops(6, 7));
  });
});

describe('lengths', () => {
  const a = stop('A', 3);
  const b = stop('B', 3, 4);

  it('run from the origin through the stops without the way back', async () => {
    const metres = await calcularDistanciaTotal(ORIGIN, [a, b]);
    // The exact comparison requires the legs to be added in driving order without rounding in
    // between. The check after it allows 5 m around 3 + 4 = 7 units.
    expect(metres).toBe(distanceBetween(ORIGIN, a.location) + distanceBetween(a.location, b.location));
    expect(metres).toBeCloseTo(7 * 1113.19, -1);
  });

  it('in kilometres are the legs each divided by 1000', async () => {
    const km = await calculateTotalDistanceWithTraffic(ORIGIN, [a, b]);
    // Dividing each leg before adding can differ in the last bits from dividing the sum, so the
    // expected value repeats the per-leg division.
    expect(km).toBe(distanceBetween(ORIGIN, a.location) / 1000 + distanceBetween(a.location, b.location) / 1000);
  });

  it.each<[string, typeof calcularDistanciaTotal]>([
    ['calcularDistanciaTotal', calcularDistanciaTotal],
    ['calculateTotalDistanceWithTraffic', calculateTotalDistanceWithTraffic],
  ])('%s of an empty order is 0', async (_, length) => {
    expect(await length(ORIGIN, [])).toBe(0);
  });
});

describe('giving the event loop a turn', () => {
  it('yields during a long optimisation without changing the result', async () => {
    const stops = randomStops(40, 11);
    let turns = 0;
    // The callback counts turns instead of waiting, and the zero slice length is there to make
    // pauses come due during the run.
    const yielding = await optimizeRouteWith2Opt(GUADALAJARA, stops, {
      yieldToLoop: async () => {
        turns++;
      },
      sliceMs: 0,
    });
    expect(turns).toBeGreaterThan(0);
    // The second run keeps the default slice length, so equal results show that the order does not
    // depend on where the work is interrupted.
    expect(yielding).toEqual(await optimizeRouteWith2Opt(GUADALAJARA, stops, { yieldToLoop: async () => {} }));
  });
});

describe('same orders as the plain reference implementation', () => {
  // Five is the smallest size here because shorter lists are covered by the exhaustive cases
  // above.
  const sizes = [5, 6, 7, 8, 9, 10, 11, 12];

  it.each(sizes)('optimizeRouteWith2Opt with %i stops at random positions', async (n) => {
    // Seeds are n × 100 + seed, such as 501 to 508 for five stops, so no two sizes share one and a
    // failing case can be generated again.
    for (let seed = 1; seed <= 8; seed++) {
      const stops = randomStops(n, n * 100 + seed);
      expect(names(await optimizeRouteWith2Opt(GUADALAJARA, stops))).toEqual(
        names(await reference.optimizeRouteWith2Opt(GUADALAJARA, stops)),
      );
    }
  });

  it.each(sizes)('optimizeRouteWith2Opt with %i stops on a coarse grid, with repeated positions and equal legs', async (n) => {
    for (let seed = 1; seed <= 8; seed++) {
      // Snapping to a 0.01 degree grid within a small spread makes ties likely, so matching names
      // also requires the same tie-breaking as the reference.
      const stops = randomStops(n, n * 100 + seed, { spreadDeg: 0.02, gridDeg: 0.01 });
      expect(names(await optimizeRouteWith2Opt(GUADALAJARA, stops))).toEqual(
        names(await reference.optimizeRouteWith2Opt(GUADALAJARA, stops)),
      );
    }
  });

  // Sizes stay small because the number of possible orders grows factorially: 6 for three stops,
  // 720 for six.
  it.each([3, 4, 5, 6])('encontrarMejorRuta with %i stops', async (n) => {
    for (let seed = 1; seed <= 4; seed++) {
      const stops = randomStops(n, seed, { spreadDeg: 0.03, gridDeg: 0.01 });
      expect(names(await encontrarMejorRuta(GUADALAJARA, stops))).toEqual(
        names(await reference.encontrarMejorRuta(GUADALAJARA, stops)),
      );
    }
  });
});
