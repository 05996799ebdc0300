/**
 * Every order of the list, in lexicographic order of its positions (A, B, C gives ABC, ACB, BAC, BCA, CAB, CBA).
 * A one-element list comes back inside the result as it was given.
 */
export function generarPermutaciones<T>(list: readonly T[]): T[][] {
  if (list.length === 0) return [[]];
  if (list.length === 1) return [list as T[]];
  const orders: T[][] = [];
  for (let i = 0; i < list.length; i++) {
    const rest = [...list.slice(0, i), ...list.slice(i + 1)];
    for (const tail of generarPermutaciones(rest)) orders.push([list[i], ...tail]);
  }
  return orders;
}
