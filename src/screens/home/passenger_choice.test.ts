/*
 * Tests the rules behind the passenger dialog and the destination list as plain functions, without
 * rendering. The choice tests replay a sequence of actions through the reducer from its initial
 * state and compare the whole resulting state, or what confirming it gives. The rest cover icons,
 * row keys, tick order, vehicle counts and the position reported for a dragged row, with tables
 * placed around the values where the result changes.
 */
import { ContactDestination, latLng, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import {
  confirmPassengerChoice,
  confirmPassengersLabel,
  destinationKeys,
  initialPassengerChoice,
  passengerChoiceReducer,
  passengerIconKind,
  reorderTarget,
  sameTextIgnoringCase,
  tickPosition,
  ticksAmong,
  toggleTick,
  vehiclesFor,
  type PassengerChoice,
  type PassengerChoiceAction,
} from './passenger_choice';

/**
 * The address is built from the id, so two passengers differ in more than their name.
 */
const passenger = (passengerId: string, name: string) =>
  new ContactDestination({ name, address: `Calle ${passengerId}`, location: latLng(20.67, -103.35), passengerId });

const ana = passenger('7', 'Ana López');
const luis = passenger('9', 'Luis Peña');
const registered = [ana, luis];

/**
 * Folds the actions in the order given, each one receiving the state the previous one left, as
 * useReducer would in the dialog.
 */
const run = (...actions: PassengerChoiceAction[]): PassengerChoice =>
  actions.reduce(passengerChoiceReducer, initialPassengerChoice);
/**
 * Each typing action carries the registered list, because the reducer looks up the picked
 * passenger's name there.
 */
const typed = (text: string): PassengerChoiceAction => ({ type: 'type', text, registered });

describe('passenger choice', () => {
  it('picking a registered passenger fills the name, remembers the id and clears "for me"', () => {
    // "For me" is switched on first; without that, forMe being false afterwards would prove
    // nothing about the pick.
    expect(run({ type: 'toggleForMe' }, { type: 'pick', passenger: luis })).toEqual({
      name: 'Luis Peña',
      passengerId: '9',
      forMe: false,
    });
  });

  it.each([
    ['the same name in another case', 'ANA LÓPEZ', '7'],
    ['the same name with decomposed accents', 'ana lo\u0301pez', '7'],
    ['the same name with surrounding spaces', '  Ana López ', '7'],
    ['one letter changed', 'Ana Lópes', NO_PASSENGER_ID],
    ["another registered passenger's name", 'Luis Peña', NO_PASSENGER_ID],
  ])('typing %s after picking keeps id %s', (_case, text, id) => {
    // The name is expected exactly as typed, spaces and case included; only the comparison with
    // the picked name is lenient. "Ana Lópes" differs by a letter, so the id "7" is dropped, and
    // typing Luis's full name does not switch to "9".
    expect(run({ type: 'pick', passenger: ana }, typed(text))).toEqual({ name: text, passengerId: id, forMe: false });
  });

  it('typing a registered name without picking it does not adopt an id, and clears "for me"', () => {
    expect(run({ type: 'toggleForMe' }, typed('Ana López'))).toEqual({
      name: 'Ana López',
      passengerId: NO_PASSENGER_ID,
      forMe: false,
    });
  });

  it('turning "for me" on empties the name and forgets the id; off again keeps them empty', () => {
    // Starting from a picked passenger gives the toggle both a name and an id to clear.
    const on = run({ type: 'pick', passenger: ana }, { type: 'toggleForMe' });
    expect(on).toEqual({ name: '', passengerId: NO_PASSENGER_ID, forMe: true });
    expect(passengerChoiceReducer(on, { type: 'toggleForMe' })).toEqual({ name: '', passengerId: NO_PASSENGER_ID, forMe: false });
  });

  describe('confirming', () => {
    // The states in this table are computed while the tests are being collected, before the first
    // of them runs. The count is the number of destinations already in the trip, so 2 yields
    // "Destino 3".
    it.each([
      [
        '"for me" as the third destination',
        run({ type: 'toggleForMe' }),
        2,
        { nombre: 'Destino 3', id_pasajero: NO_PASSENGER_ID },
      ],
      ['a picked passenger', run({ type: 'pick', passenger: ana }), 0, { nombre: 'Ana López', id_pasajero: '7' }],
      ['a typed name, trimmed', run(typed('  Marta Ruiz  ')), 4, { nombre: 'Marta Ruiz', id_pasajero: NO_PASSENGER_ID }],
      ['an empty name without "for me"', run(typed('')), 1, { needsConfirmation: true }],
      ['only spaces without "for me"', run(typed('   ')), 1, { needsConfirmation: true }],
    ])('%s', (_case, state, count, outcome) => {
      expect(confirmPassengerChoice(state, count)).toEqual(outcome);
    });
  });

  // Plain lower-casing would fail the first two rows: "ß" stays one letter, and a capital sigma at
  // the end of a word becomes "ς" while the other text ends in "σ". Upper-casing first turns them
  // into "SS" and "Σ" on both sides.
  it.each([
    ['ß', 'SS', true],
    ['ΟΔΟΣ', '\u03bf\u03b4\u03bf\u03c3', true],
    ['Ñandú', 'ñANDÚ', true],
    ['Ana', 'Aná', false],
  ])('compares %s and %s ignoring case: %s', (a, b, same) => {
    expect(sameTextIgnoringCase(a, b)).toBe(same);
  });
});

describe('row and card helpers', () => {
  // The second row shows that the id is looked at before the name. "Destinos varios" counts as
  // typed because the prefix ends in a space, which that name lacks after "Destino".
  it.each([
    [{ name: 'Ana López', passengerId: '7' }, 'registered'],
    [{ name: 'Destino 2', passengerId: '7' }, 'registered'],
    [{ name: 'Marta Ruiz', passengerId: NO_PASSENGER_ID }, 'typed'],
    [{ name: 'Destinos varios', passengerId: NO_PASSENGER_ID }, 'typed'],
    [{ name: 'Destino 3', passengerId: NO_PASSENGER_ID }, 'none'],
  ])('%j shows the %s icon', (destination, kind) => {
    expect(passengerIconKind(destination)).toBe(kind);
  });

  it('keys repeated stops apart while keeping the keys of the others', () => {
    const stop = { name: 'Destino 1', address: 'Av. Juárez 10', location: latLng(19.43, -99.13) };
    const other = { ...stop, name: 'Ana López' };
    // The first stop keeps its plain key, the changed name gives the second another one, and the
    // repeat ends in "#1".
    const keys = destinationKeys([stop, other, stop]);
    expect(new Set(keys).size).toBe(3);
    // A row's key must not depend on unrelated neighbours, or adding a stop would remount the
    // others.
    expect(destinationKeys([other])[0]).toBe(keys[1]);
  });
});

describe('ticks', () => {
  it('ticking B then A orders them B, A; unticking B moves A to the front', () => {
    // Positions follow the order of ticking, not the alphabet, and close up when an earlier tick
    // is removed.
    const ticks = toggleTick(toggleTick([], 'B'), 'A');
    expect(ticks).toEqual(['B', 'A']);
    expect([tickPosition(ticks, 'B'), tickPosition(ticks, 'A'), tickPosition(ticks, 'C')]).toEqual([1, 2, null]);
    const after = toggleTick(ticks, 'B');
    expect(after).toEqual(['A']);
    expect(tickPosition(after, 'A')).toBe(1);
  });

  it('keeps only ticks of passengers still registered, in tick order', () => {
    // Nobody registered has id "3", so it falls out. The answer starts with "9" although the
    // registered list starts with "7", which shows whose order wins.
    expect(ticksAmong(['9', '3', '7'], registered)).toEqual(['9', '7']);
  });

  // The rows sit on both sides of each multiple of four: 4 passengers fill one vehicle, and the
  // fifth needs a second.
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('%i passengers need %i vehicles', (n, vehicles) => {
    expect(vehiclesFor(n)).toBe(vehicles);
  });

  it.each([
    [1, 'Confirmar 1 pasajero'],
    [2, 'Confirmar 2 pasajeros'],
    [12, 'Confirmar 12 pasajeros'],
  ])('label for %i', (n, label) => {
    expect(confirmPassengersLabel(n)).toBe(label);
  });
});

describe('reorderTarget', () => {
  // Only downward moves gain one: 0 to 2 is reported as 3, while 2 to 0 stays 0.
  it.each([
    ['first of three to the end', 0, 2, 3],
    ['first to second', 0, 1, 2],
    ['last of three to the front', 2, 0, 0],
    ['third to second', 2, 1, 1],
  ])('%s reports (%i, %i) as new position %i', (_case, from, to, target) => {
    expect(reorderTarget(from, to)).toBe(target);
  });

  it('undone by the planning state, which takes one off a downward move, it lands where the row was dropped', () => {
    // Stands in for the planning state: it takes a position counted with the row still in place
    // and turns it into an index in the shortened list.
    const apply = <T>(list: T[], from: number, reported: number) => {
      const next = [...list];
      const [moved] = next.splice(from, 1);
      // Removing the row shifts everything below it up by one. Moving "a" from 0 to 2 is reported
      // as 3, inserted at 2 after the removal, and gives b, c, a, d.
      next.splice(from < reported ? reported - 1 : reported, 0, moved);
      return next;
    };
    const list = ['a', 'b', 'c', 'd'];
    // Covers each pair of positions in the list, including a row dropped where it started, which
    // must leave the list unchanged.
    for (let from = 0; from < list.length; from++) {
      for (let to = 0; to < list.length; to++) {
        const dropped = [...list];
        const [moved] = dropped.splice(from, 1);
        dropped.splice(to, 0, moved);
        expect(apply(list, from, reorderTarget(from, to))).toEqual(dropped);
      }
    }
  });
});
