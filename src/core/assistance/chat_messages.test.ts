/*
 * Runs tables of backend values through the three pure readers, pinning the fallback each gives
 * for odd input: empty text, the customer's side or null.
 */
import { describe, expect, it } from '@jest/globals';
import { bubbleSide, formatTime, numericId } from './chat_messages';

describe('a message time', () => {
  it.each<[unknown, string]>([
    ['2027-01-02T09:05:00', '09:05'],
    ['2027-01-02 23:59', '23:59'],
    ['2027-01-02T09:05:00.123', '09:05'],
    ['', ''],
    [undefined, ''],
    [1735808700000, ''],
    ['ayer', ''],
    ['2027-01-02T24:05:00', ''],
    ['2027-13-02T09:05:00', ''],
  ])('%p shows %p', (createdAt, shown) => {
    expect(formatTime(createdAt)).toBe(shown);
  });

  it('an instant with its zone is shown on the device clock', () => {
    // Built from local parts and serialised in UTC with "Z", so converting back gives 09:05
    // whatever the machine's zone.
    const instant = new Date(2027, 0, 2, 9, 5).toISOString();
    expect(formatTime(instant)).toBe('09:05');
  });
});

// 'sistema' is tested before the sender, so it wins over 'admin'; matching is case-sensitive, so
// 'Admin' falls through to customer.
describe('who wrote it', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ tipo_mensaje: 'sistema', tipo_remitente: 'admin' }, 'system'],
    [{ tipo_remitente: 'admin' }, 'staff'],
    [{ tipo_remitente: 'cliente' }, 'customer'],
    [{ tipo_remitente: 'Admin' }, 'customer'],
    [{}, 'customer'],
  ])('%p is drawn as %s', (message, side) => {
    expect(bubbleSide(message)).toBe(side);
  });
});

// Numbers become text first, so -3 and 1.5 fail the digits-only pattern.
it.each<[unknown, number | null]>([
  [57, 57],
  ['57', 57],
  [' 57 ', 57],
  ['5a', null],
  [-3, null],
  [1.5, null],
  [null, null],
])('the id %p reads as %p', (id, value) => {
  expect(numericId({ id })).toBe(value);
});
