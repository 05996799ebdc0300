/*
 * Exercises clampOffset and draggedOffset on a 412 by 860 area, where an offset may reach 352 from
 * the right edge and 710 from the bottom one.
 */
import { describe, expect, it } from '@jest/globals';
import { clampOffset, draggedOffset, INITIAL_OFFSET } from './floating_position';

const PHONE = { width: 412, height: 860 };

describe('dragging the assistance button', () => {
  it.each<[string, number, number, { right: number; bottom: number }]>([
    ['with the finger', -30, -40, { right: 50, bottom: 140 }],
    ['beyond the right edge', 500, 0, { right: 0, bottom: 100 }],
    ['beyond the left edge', -1000, 0, { right: 352, bottom: 100 }],
    ['beyond the bottom edge', 0, 400, { right: 20, bottom: 0 }],
    ['beyond the top edge', 0, -2000, { right: 20, bottom: 710 }],
  ])('moves %s and stays within its bounds', (_name, dx, dy, offset) => {
    expect(draggedOffset(INITIAL_OFFSET, dx, dy, PHONE)).toEqual(offset);
  });

  it('is brought back inside when the area shrinks, as on turning the phone on its side', () => {
    // The drag gives right 20 + 300 = 320 and bottom 100 + 600 = 700, both within the upright
    // limits. On its side the bottom limit is 412 − 150 = 262, so only the bottom moves.
    const raised = draggedOffset(INITIAL_OFFSET, -300, -600, PHONE);
    expect(clampOffset(raised, { width: 915, height: 412 })).toEqual({ right: 320, bottom: 262 });
  });

  it('sits at the edges of an area too small for its room, and keeps an offset that already fits', () => {
    expect(clampOffset({ right: 30, bottom: 30 }, { width: 40, height: 100 })).toEqual({ right: 0, bottom: 0 });
    // toBe asks for the same object, not an equal copy: an offset that fits is returned untouched.
    expect(clampOffset(INITIAL_OFFSET, PHONE)).toBe(INITIAL_OFFSET);
  });
});
