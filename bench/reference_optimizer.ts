// The destination-order optimiser written out step by step, the slow way: every candidate order is copied and
// summed leg by leg. It exists to check the orders of src/core/routing and to time it against them.
import { log } from '@/core/logging/logger';
import type { LatLng } from '@/core/routing/lat_lng';
import type { ContactDestination } from '@/models/contact_direcctions';

/**
 * In metres, so every length built on it is in metres until a caller divides by 1000.
 */
const R = 6378137;

function toRadians(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/**
 * Haversine great-circle distance in metres. One degree of latitude along a meridian gives about
 * 111,319 m, and equal points give 0. A NaN coordinate makes the result NaN, which the comparisons
 * further down never accept as shorter.
 */
export function distanceBetween(p1: LatLng, p2: LatLng): number {
  const dPhi = toRadians(p2.latitude - p1.latitude);
  const dLambda = toRadians(p2.longitude - p1.longitude);
  const sinHalfPhi = Math.sin(dPhi / 2);
  const sinHalfLambda = Math.sin(dLambda / 2);
  const a =
    sinHalfPhi * sinHalfPhi + sinHalfLambda * sinHalfLambda * Math.cos(toRadians(p1.latitude)) * Math.cos(toRadians(p2.latitude));
  return 2 * R * Math.asin(Math.sqrt(a));
}

/**
 * Fixes each element in turn as the head and recurses on the rest, so n elements give n! orders,
 * the input order first: [a, b, c] gives abc, acb, bac, bca, cab, cba. Elements are told apart by
 * index, so duplicates produce repeated orders. A one-element list comes back as the same array,
 * not a copy.
 */
export function generarPermutaciones<T>(list: readonly T[]): T[][] {
  if (list.length === 0) return [[]];
  if (list.length === 1) return [list as T[]];
  const result: T[][] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    const rest = list.filter((_, j) => j !== i);
    for (const order of generarPermutaciones(rest)) result.push([element, ...order]);
  }
  return result;
}

/**
 * Metres along an open path: from the origin through the stops in order, with no leg back to the
 * origin.
 */
export async function calcularDistanciaTotal(origin: LatLng, order: readonly ContactDestination[]): Promise<number> {
  if (order.length === 0) return 0;
  let total = 0;
  total += distanceBetween(origin, order[0].location);
  for (let i = 1; i < order.length; i++) total += distanceBetween(order[i - 1].location, order[i].location);
  return total;
}

/**
 * The same open path in kilometres. Each leg is divided before it is added, so rounding can differ
 * slightly from dividing the finished sum, which matters when two candidates are nearly equal.
 */
export async function calculateTotalDistanceWithTraffic(origin: LatLng, order: readonly ContactDestination[]): Promise<number> {
  if (order.length === 0) return 0;
  let total = 0;
  total += distanceBetween(origin, order[0].location) / 1000;
  for (let i = 1; i < order.length; i++) total += distanceBetween(order[i - 1].location, order[i].location) / 1000;
  return total;
}

/**
 * Exhaustive search. Two or fewer destinations come back as a copy in the given order, without
 * being measured.
 */
export async function encontrarMejorRuta(
  origin: LatLng,
  destinations: readonly ContactDestination[],
): Promise<ContactDestination[]> {
  if (destinations.length <= 2) return [...destinations];
  let best = [...destinations];
  let bestLength = Infinity;
  for (const order of generarPermutaciones(destinations)) {
    let length: number;
    // An order whose measurement throws is skipped and the search goes on; if every one throws,
    // the copy of the input order is returned.
    try {
      length = await calcularDistanciaTotal(origin, order);
    } catch (error) {
      log(`Error calculando distancia para ruta: ${String(error)}`);
      continue;
    }
    if (bestLength > length) {
      best = order;
      bestLength = length;
    }
  }
  return best;
}

/**
 * Exhaustive search that logs each order. sortByProximityAndDirection calls it with two to four
 * stops, hence at most 24 orders. A single destination returns the caller's own array.
 */
export async function findBestRouteByPermutations(
  origin: LatLng,
  destinations: readonly ContactDestination[],
): Promise<ContactDestination[]> {
  if (destinations.length === 0) return [];
  if (destinations.length === 1) return destinations as ContactDestination[];
  const orders = generarPermutaciones(destinations);
  log(`🔍 Evaluando ${orders.length} permutaciones posibles...`);
  let best = [...destinations];
  let bestLength = Infinity;
  for (let r = 0; r < orders.length; r++) {
    const length = await calcularDistanciaTotal(origin, orders[r]);
    log(`📊 Ruta ${r + 1}:`);
    log(`   Total: ${(length / 1000).toFixed(2)} km`);
    // Strictly shorter, so of equal lengths the earliest permutation wins.
    if (bestLength > length) {
      best = orders[r];
      bestLength = length;
      log(`✅ ¡NUEVA MEJOR RUTA! Total: ${(length / 1000).toFixed(2)} km`);
    }
  }
  log(`🏆 RUTA ÓPTIMA FINAL: ${best.map((d) => d.name).join(' → ')}`);
  return best;
}

export async function sortByProximityAndDirection(
  origin: LatLng,
  destinations: readonly ContactDestination[],
): Promise<ContactDestination[]> {
  if (destinations.length === 0) return [];
  if (destinations.length === 1) return destinations as ContactDestination[];
  if (destinations.length <= 4) return findBestRouteByPermutations(origin, destinations);

  const remaining = [...destinations];
  const result: ContactDestination[] = [];
  let position = origin;
  while (remaining.length > 0) {
    let winner: ContactDestination | null = null;
    let winnerScore = Infinity;
    const scores: number[] = [];
    for (const candidate of remaining) {
      let score = distanceBetween(position, candidate.location);
      // The look-ahead is left out for the first pick and for the last one. With a single stop
      // remaining there is no other to measure, so smallest would stay Infinity and spoil the
      // score.
      if (result.length > 0 && remaining.length > 1) {
        let smallest = Infinity;
        for (const other of remaining) {
          if (other === candidate) continue;
          const d = distanceBetween(candidate.location, other.location);
          if (d < smallest) smallest = d;
        }
        // A stop 1000 m away whose nearest remaining neighbour is 500 m off scores 1150, and beats
        // one 1100 m away with a neighbour at 400 m, which scores 1220.
        score += 0.3 * smallest;
      }
      scores.push(score);
      // On a tie the stop that comes first in remaining wins, so the input order is part of the
      // result.
      if (score < winnerScore) {
        winnerScore = score;
        winner = candidate;
      }
    }
    if (winner === null) {
      // No score compares: the first remaining destination, so that the loop ends.
      winner = remaining[0];
      winnerScore = scores[0];
    }
    log(`📍 Seleccionado: ${winner.name} - Distancia: ${(winnerScore / 1000).toFixed(2)} km`);
    result.push(winner);
    // splice keeps the others in their relative order, which the tie rule above depends on.
    remaining.splice(remaining.indexOf(winner), 1);
    position = winner.location;
  }
  return result;
}

/**
 * Improves the greedy order by reversing stretches of it while that shortens the path. With two or
 * fewer stops the caller's own array is returned.
 */
export async function optimizeRouteWith2Opt(
  origin: LatLng,
  destinations: readonly ContactDestination[],
): Promise<ContactDestination[]> {
  const n = destinations.length;
  if (n <= 2) return destinations as ContactDestination[];
  const start = await sortByProximityAndDirection(origin, destinations);
  log(`📍 Ruta inicial por proximidad: ${start.map((d) => d.name).join(', ')}`);

  let best = [...start];
  let bestLength = await calculateTotalDistanceWithTraffic(origin, best);
  let passes = 0;
  let improved = true;
  // Stops after the first full pass without an improvement, or after 50 passes.
  while (improved && passes < 50) {
    improved = false;
    passes++;
    for (let i = 0; i <= n - 2; i++) {
      // The reversed stretch runs from i + 1 to k, so it holds at least two stops and the first
      // stop of the starting order never moves. With i = 1 and k = 3, [a, b, c, d, e] becomes [a,
      // b, d, c, e].
      for (let k = i + 2; k <= n - 1; k++) {
        // splice changes the array in place, so it works on a copy and a rejected candidate leaves
        // best intact.
        const candidate = [...best];
        const segment = candidate.slice(i + 1, k + 1).reverse();
        candidate.splice(i + 1, segment.length, ...segment);
        const length = await calculateTotalDistanceWithTraffic(origin, candidate);
        // A gain is taken at once and the loops carry on from the same i and k over the new order,
        // so the final order depends on the sequence in which pairs are tried.
        if (bestLength > length) {
          log(`🎯 Mejora encontrada - Distancia: ${length.toFixed(2)} km`);
          best = candidate;
          bestLength = length;
          improved = true;
        }
      }
    }
  }
  log(`✅ Optimización completada en ${passes} iteraciones`);
  return best;
}
