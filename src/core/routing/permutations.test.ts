/*
 * Checks the sequence, the count and the array identity of the generated orders. The sequence
 * matters to a search that keeps the first of several equally short routes.
 */
import { describe, expect, it } from '@jest/globals';
import { generarPermutaciones } from '@/core/routing/permutations';

describe('generarPermutaciones', () => {
  it('lists the orders in lexicographic order of the positions', () => {
    expect(generarPermutaciones(['A', 'B', 'C']).map((o) => o.join(''))).toEqual(['ABC', 'ACB', 'BAC', 'BCA', 'CAB', 'CBA']);
  });

  it('gives one empty order for an empty list, and the list itself for one element', () => {
    expect(generarPermutaciones([])).toEqual([[]]);
    const one = ['A'];
    expect(generarPermutaciones(one)[0]).toBe(one);
  });

  it('treats equal elements as distinct positions', () => {
    // Four positions give 4! = 24 orders. The first 3! = 6 start with the first A, so index 6 is
    // where the second A leads.
    const orders = generarPermutaciones(['A', 'A', 'B', 'C']);
    expect(orders).toHaveLength(24);
    expect(orders[0]).toEqual(['A', 'A', 'B', 'C']);
    expect(orders[6]).toEqual(['A', 'A', 'B', 'C']); // the second A first
  });

  it('leaves the list as it was', () => {
    const list = Object.freeze(['A', 'B', 'C', 'D']);
    expect(generarPermutaciones(list).every((o) => o !== list)).toBe(true);
    expect(list).toEqual(['A', 'B', 'C', 'D']);
  });
});
