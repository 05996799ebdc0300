import { log } from '@/core/logging/logger';
import type { WorkSlicer } from '@/core/routing/work_slices';

/** The 2-opt search gives up after this many passes even if it still finds gains. */
export const MAX_2OPT_PASSES = 50;

// Relative margin around the threshold inside which the constant-time difference of a move is not trusted
// and the candidate is summed leg by leg. Rounding of sums over up to millions of legs stays far below it.
const NEAR_TIE = 1e-9;

// How many candidates run between two looks at the clock (a move taken is a look of its own).
const CLOCK_EVERY = 256;

/** Leg lengths in kilometres, row `from`, column `to`, node 0 being the origin. */
export interface KmTable {
  readonly size: number;
  readonly km: Float64Array;
}

/**
 * 2-opt over `order` (nodes of `table`, in place): reverses positions i+1 … k whenever that makes the order
 * strictly shorter, its length being the legs summed in order from the origin. Position 0 never moves.
 * Returns the number of passes.
 *
 * A move is weighed in constant time from the legs it changes (the two new ends, and the legs inside the
 * segment, which may differ by a rounding error or more when run backwards); only when that difference lies
 * within a rounding margin of the threshold is the candidate summed in full, so every decision is the one a
 * full sum of every candidate would take. Leg lengths are never negative.
 */
export async function improveBy2Opt(table: KmTable, order: Int32Array, slicer: WorkSlicer): Promise<number> {
  const n = order.length;
  const { size, km: legs } = table;

  // prefix[p]: the first p + 1 legs summed from the origin, in order, exactly as a full sum would.
  // back[p]: the legs between positions 0 … p, each taken backwards, summed (back[0] = 0).
  const prefix = new Float64Array(n);
  const back = new Float64Array(n);
  const sumFrom = (from: number) => {
    let total = from === 0 ? 0 : prefix[from - 1];
    let previous = from === 0 ? 0 : order[from - 1];
    for (let p = from; p < n; p++) {
      total += legs[previous * size + order[p]];
      prefix[p] = total;
      back[p] = p === 0 ? 0 : back[p - 1] + legs[order[p] * size + previous];
      previous = order[p];
    }
  };
  sumFrom(0);
  let bestLength = n === 0 ? 0 : prefix[n - 1];

  // Length with positions i+1 … k reversed, summed leg by leg; positions up to i are those of the best.
  const candidateLength = (i: number, k: number) => {
    let total = prefix[i];
    let previous = order[i];
    for (let p = k; p > i; p--) {
      total += legs[previous * size + order[p]];
      previous = order[p];
    }
    for (let p = k + 1; p < n; p++) {
      total += legs[previous * size + order[p]];
      previous = order[p];
    }
    return total;
  };

  let passes = 0;
  let improved = true;
  let sinceClock = 0;
  while (improved && passes < MAX_2OPT_PASSES) {
    improved = false;
    passes++;
    for (let i = 0; i <= n - 2; i++) {
      for (let k = i + 2; k <= n - 1; k++) {
        if (++sinceClock === CLOCK_EVERY) {
          sinceClock = 0;
          await slicer.pauseIfDue();
        }
        const a = order[i];
        const b = order[i + 1];
        const c = order[k];
        let removed = legs[a * size + b];
        let added = legs[a * size + c];
        if (k + 1 < n) {
          const d = order[k + 1];
          removed += legs[c * size + d];
          added += legs[b * size + d];
        }
        const inside = back[k] - back[i + 1] - (prefix[k] - prefix[i + 1]);
        // Clearly not shorter: no need to sum. A NaN fails this test, is summed and then rejected.
        if (added - removed + inside > NEAR_TIE * (bestLength + back[k] + added + removed)) continue;
        const length = candidateLength(i, k);
        if (!(bestLength > length)) continue;

        log(`🎯 Mejora encontrada - Distancia: ${length.toFixed(2)} km`);
        order.subarray(i + 1, k + 1).reverse();
        sumFrom(i + 1);
        bestLength = length;
        improved = true;
        await slicer.pauseIfDue();
      }
    }
  }
  return passes;
}
