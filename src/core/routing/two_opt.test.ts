import { describe, expect, it } from '@jest/globals';
import { MAX_2OPT_PASSES, improveBy2Opt } from '@/core/routing/two_opt';
import { WorkSlicer } from '@/core/routing/work_slices';
import { silenceLog } from '@/test_support/log_capture';

const noTurns = new WorkSlicer(async () => {}, Infinity);

silenceLog();

/**
 * Stops 1 … m in a chain (each leg to the next one free, every other leg 1000) and a straggler T placed
 * after stop m. T after stop a costs 2a, so T wants to travel left, but only swapping it with its left
 * neighbour pays: any longer reversal turns a chain leg round. The scan runs left to right, so T moves one
 * place per pass.
 */
function straggler(m: number) {
  const T = m + 1;
  const size = m + 2;
  const km = new Float64Array(size * size).fill(1000);
  for (let a = 0; a < m; a++) km[a * size + a + 1] = 0;
  for (let a = 1; a < m; a++) {
    km[a * size + T] = a;
    km[T * size + a + 1] = a;
  }
  km[m * size + T] = 2 * m;
  const order = Int32Array.from({ length: m + 1 }, (_, i) => (i < m ? i + 1 : T));
  return { table: { size, km }, order, T };
}

describe('improveBy2Opt', () => {
  it('moves the straggler one place per pass until it sits after the first stop', async () => {
    const { table, order, T } = straggler(20);
    const passes = await improveBy2Opt(table, order, noTurns);
    expect(order.indexOf(T)).toBe(1);
    expect(passes).toBe(20); // 19 moves and a pass that finds nothing
  });

  it('stops after 50 passes while moves still pay', async () => {
    const { table, order, T } = straggler(60);
    const passes = await improveBy2Opt(table, order, noTurns);
    expect(passes).toBe(MAX_2OPT_PASSES);
    expect(order.indexOf(T)).toBe(60 - 50);
  });

  it('never moves the first stop', async () => {
    // Starting at stop 3 is what the origin would rather not do, but position 0 is fixed.
    const size = 5;
    const km = new Float64Array(size * size).fill(1);
    km[0 * size + 3] = 50;
    const order = Int32Array.from([3, 1, 2, 4]);
    await improveBy2Opt({ size, km }, order, noTurns);
    expect(order[0]).toBe(3);
  });
});
