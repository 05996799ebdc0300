import { log } from '@/core/logging/logger';
import type { LegTable } from '@/core/routing/leg_table';
import type { WorkSlicer } from '@/core/routing/work_slices';

/** Weight of the distance from a candidate to its nearest other remaining stop in the greedy score. */
export const LOOK_AHEAD_WEIGHT = 0.3;

/**
 * Nodes of `table` in greedy order from the origin: nearest stop first; from the second pick on, a
 * candidate's score adds 0.3 × its distance to the nearest other remaining stop, so that picks lean
 * towards stops that have another one close by. Equal scores keep the earlier stop.
 */
export async function greedyOrder(table: LegTable, names: readonly string[], slicer: WorkSlicer): Promise<Int32Array> {
  const { size, metres } = table;
  const remaining: number[] = [];
  for (let node = 1; node < size; node++) remaining.push(node);

  // Nearest other remaining stop of every remaining stop, kept up to date as stops are taken. A minimum
  // over the same set is exact, so the scores are those of a fresh search each time.
  const nearest = new Float64Array(size);
  const nearestNode = new Int32Array(size);
  const findNearest = (node: number) => {
    let min = Infinity;
    let at = -1;
    for (const other of remaining) {
      if (other === node) continue;
      const d = metres[node * size + other];
      if (d < min) {
        min = d;
        at = other;
      }
    }
    nearest[node] = min;
    nearestNode[node] = at;
  };
  for (const node of remaining) findNearest(node);

  const order = new Int32Array(size - 1);
  let picked = 0;
  let position = 0;
  while (remaining.length > 0) {
    const lookAhead = picked > 0 && remaining.length > 1;
    const score = (node: number) => {
      const d = metres[position * size + node];
      return lookAhead ? d + LOOK_AHEAD_WEIGHT * nearest[node] : d;
    };
    let winnerAt = -1;
    let winnerScore = Infinity;
    for (let r = 0; r < remaining.length; r++) {
      const s = score(remaining[r]);
      if (s < winnerScore) {
        winnerScore = s;
        winnerAt = r;
      }
    }
    if (winnerAt < 0) {
      // No score compares (positions that are not numbers): take the first remaining stop, so the loop ends.
      winnerAt = 0;
      winnerScore = score(remaining[0]);
    }
    const winner = remaining[winnerAt];
    log(`📍 Seleccionado: ${names[winner - 1]} - Distancia: ${(winnerScore / 1000).toFixed(2)} km`);

    order[picked++] = winner;
    remaining.splice(winnerAt, 1);
    position = winner;
    for (const node of remaining) if (nearestNode[node] === winner) findNearest(node);
    await slicer.pauseIfDue();
  }
  return order;
}
