/*
 * Checks the number, group, colour and ink that each stop marker gets, and the marker's title. A
 * plan is cut into vehicles and numbered straight through, while a sent trip restarts in each
 * vehicle and prefers the boarding order it carries. Expected colours come from the palette
 * itself, so the tests follow a change of its values.
 */
import { describe, expect, it } from '@jest/globals';
import { numberGroupStops, numberPlannedStops, numberVehicleStops, stopTitle } from '@/core/routing/numbered_stops';
import { RouteGroupColours, StopMarkerSwatch } from '@/core/theme/palette';

/**
 * The position in the palette is the group index: maroon for group 0, red for 1, green for 2.
 */
const [maroon, red, green] = RouteGroupColours;
const { lightInk, darkInk } = StopMarkerSwatch;

describe('numbering a plan', () => {
  it('numbers a split plan 1 to n in driving order, as its summary does, each stop in its group colour and a readable ink', () => {
    const stops = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(numberPlannedStops(stops).map(({ stop, group, number, colour, ink }) => [stop, group, number, colour, ink])).toEqual([
      ['a', 0, 1, maroon, lightInk],
      ['b', 0, 2, maroon, lightInk],
      ['c', 0, 3, maroon, lightInk],
      ['d', 0, 4, maroon, lightInk],
      ['e', 1, 5, red, darkInk],
      ['f', 1, 6, red, darkInk],
    ]);
  });

  // 27 stops fill six vehicles of four and leave three for group 6, whose numbers start at 6 × 4 +
  // 1 = 25.
  it('gives the seventh vehicle the first colour again, the numbers running on', () => {
    const stops = Array.from({ length: 27 }, (_, i) => i);
    const numbered = numberPlannedStops(stops);
    expect(numbered.slice(24).map((s) => [s.group, s.number, s.colour])).toEqual([
      [6, 25, maroon],
      [6, 26, maroon],
      [6, 27, maroon],
    ]);
    expect(numbered.every((s, i) => s.number === i + 1)).toBe(true);
    expect(new Set(numbered.map((s) => s.colour)).size).toBe(RouteGroupColours.length);
  });

  it('numbers one group from the number of its first stop in the plan', () => {
    // Group 0 holds stops 1 to 4, so the caller passes 5 as the first number of group 1.
    expect(numberGroupStops(['e', 'f'], 1, 5).map((s) => [s.stop, s.group, s.number, s.colour])).toEqual([
      ['e', 1, 5, red],
      ['f', 1, 6, red],
    ]);
  });

  it('numbers nothing for an empty plan', () => {
    expect(numberPlannedStops([])).toEqual([]);
  });
});

describe('numbering a trip as sent', () => {
  const stop = (name: string | null, orden: number | null) => ({ name, orden });

  it('numbers each vehicle by its boarding order, as the cards do, the group colour following the vehicle', () => {
    const numbered = numberVehicleStops([
      [stop('Ana', 1), stop('Luis', 2), stop(null, 3)],
      [stop('Eva', 1), stop('Raúl', 2)],
    ]);
    expect(numbered.map((s) => [s.stop.name, s.group, s.number, s.colour])).toEqual([
      ['Ana', 0, 1, maroon],
      ['Luis', 0, 2, maroon],
      [null, 0, 3, maroon], // a stop without a passenger keeps its place
      ['Eva', 1, 1, red],
      ['Raúl', 1, 2, red],
    ]);
  });

  // Null and zero both fall back to the place in the list, counted from 1. With 2 and 1 given, the
  // stops stay where they are and carry those numbers, because numbering does not sort.
  it.each([
    ['missing', [null, null], [1, 2]],
    ['zero', [0, 0], [1, 2]],
    ['given out of list order', [2, 1], [2, 1]],
  ])('with the boarding order %s, numbers %j as %j', (_case, ordenes, numbers) => {
    expect(numberVehicleStops([ordenes.map((o) => stop('x', o))]).map((s) => s.number)).toEqual(numbers);
  });

  it('draws a vehicle in the colour given for it, solid, with an ink that reads on it; the others in their group colour', () => {
    // For the third vehicle, 0x8010b981 has its alpha bits set to ff and becomes 0xff10b981. The
    // null in the middle selects the group colour.
    const numbered = numberVehicleStops([[stop('Ana', 1)], [stop('Eva', 1)], [stop('Raúl', 1)]], [0xff3b82f6, null, 0x8010b981]);
    expect(numbered.map((s) => [s.stop.name, s.group, s.colour, s.ink])).toEqual([
      ['Ana', 0, 0xff3b82f6, darkInk],
      ['Eva', 1, red, darkInk],
      // A disc stands on the map: a colour sent half transparent is drawn solid.
      ['Raúl', 2, 0xff10b981, darkInk],
    ]);
  });

  // The empty vehicle still uses up index 1, so Eva's stop belongs to group 2 and is green, not
  // red.
  it('skips a vehicle without stops without shifting the colours of the next', () => {
    const numbered = numberVehicleStops([[stop('Ana', 1)], [], [stop('Eva', 1)]]);
    expect(numbered.map((s) => [s.group, s.colour])).toEqual([
      [0, maroon],
      [2, green],
    ]);
  });
});

describe('the title of a stop marker', () => {
  // Groups count from 0 in the data and from 1 in the title, and a name made only of spaces counts
  // as no passenger.
  it.each([
    [{ group: 0, number: 3 }, 'Lucía Ramírez', 'Grupo 1 - Parada 3: Lucía Ramírez'],
    [{ group: 1, number: 1 }, 'Destino 5', 'Grupo 2 - Parada 1: Destino 5'],
    [{ group: 0, number: 2 }, null, 'Grupo 1 - Parada 2: Sin pasajero'],
    [{ group: 0, number: 2 }, '  ', 'Grupo 1 - Parada 2: Sin pasajero'],
  ])('%j with %j reads %j', (stop, name, title) => {
    expect(stopTitle(stop, name)).toBe(title);
  });
});
