/*
 * Feeds parseClienteId a table of raw values: non-negative safe whole numbers and texts of bare
 * digits come back as a number, everything else as null.
 */
import { parseClienteId } from './cliente_id';

describe('parseClienteId', () => {
  it.each<[unknown, number | null]>([
    ['7', 7],
    ['0012', 12],
    [42, 42],
    ['NULL', null],
    ['null', null],
    ['', null],
    [' 7', null],
    ['7 ', null],
    ['+7', null],
    ['-7', null],
    ['7a', null],
    ['7.0', null],
    ['99999999999999999999', null],
    [7.5, null],
    [-1, null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (value, expected) => {
    expect(parseClienteId(value)).toBe(expected);
  });
});
