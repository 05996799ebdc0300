import { NO_PASSENGER_ID, type ContactDestination } from '@/models/contact_direcctions';

/** What the passenger dialog answers: the stop's passenger name and the registered id, or "NULL". */
export interface PassengerResult {
  readonly nombre: string;
  readonly id_pasajero: string;
}

/** The passenger dialog's fields while it is open. */
export interface PassengerChoice {
  readonly name: string;
  /** The picked registered passenger's id, "NULL" when none. */
  readonly passengerId: string;
  /** The stop is for the customer himself. */
  readonly forMe: boolean;
}

export const initialPassengerChoice: PassengerChoice = Object.freeze({ name: '', passengerId: NO_PASSENGER_ID, forMe: false });

export type PassengerChoiceAction =
  | { readonly type: 'pick'; readonly passenger: ContactDestination }
  | { readonly type: 'type'; readonly text: string; readonly registered: readonly ContactDestination[] }
  | { readonly type: 'toggleForMe' }
  | { readonly type: 'setForMe'; readonly on: boolean };

/** The stop name given to a stop of the customer himself; the row shows no passenger icon for it. */
export const FOR_ME_PREFIX = 'Destino ';

/**
 * Compares two texts as a person would, ignoring case: composed and decomposed accents are the same
 * letter, and upper-casing first folds letters such as "ß" and "ς" that have no one-letter lower pair.
 */
export function sameTextIgnoringCase(a: string, b: string): boolean {
  const fold = (s: string) => s.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
  return fold(a) === fold(b);
}

export function passengerChoiceReducer(state: PassengerChoice, action: PassengerChoiceAction): PassengerChoice {
  switch (action.type) {
    case 'pick':
      return { name: action.passenger.name, passengerId: action.passenger.passengerId, forMe: false };
    case 'type': {
      // The id stays only while the text still names the passenger it belongs to; another
      // registered passenger's name typed over it would otherwise pair that name with the wrong id.
      const picked = action.registered.find((p) => p.passengerId === state.passengerId);
      const stillPicked =
        state.passengerId !== NO_PASSENGER_ID &&
        picked !== undefined &&
        sameTextIgnoringCase(picked.name.trim(), action.text.trim());
      return { name: action.text, passengerId: stillPicked ? state.passengerId : NO_PASSENGER_ID, forMe: false };
    }
    case 'toggleForMe':
      return passengerChoiceReducer(state, { type: 'setForMe', on: !state.forMe });
    case 'setForMe':
      return action.on ? { name: '', passengerId: NO_PASSENGER_ID, forMe: true } : { ...state, forMe: false };
  }
}

export type ConfirmOutcome = { readonly needsConfirmation: true } | PassengerResult;

export function needsConfirmation(outcome: ConfirmOutcome): outcome is { readonly needsConfirmation: true } {
  return 'needsConfirmation' in outcome;
}

/** "Confirmar": an empty name without "for me" must be confirmed first; otherwise the dialog's answer. */
export function confirmPassengerChoice(state: PassengerChoice, destinationCount: number): ConfirmOutcome {
  if (state.forMe) return { nombre: `${FOR_ME_PREFIX}${destinationCount + 1}`, id_pasajero: NO_PASSENGER_ID };
  const nombre = state.name.trim();
  if (nombre === '') return { needsConfirmation: true };
  return { nombre, id_pasajero: state.passengerId };
}

export type PassengerIconKind = 'registered' | 'typed' | 'none';

/** Which person icon a destination row shows after the name. */
export function passengerIconKind(destination: Pick<ContactDestination, 'name' | 'passengerId'>): PassengerIconKind {
  if (destination.passengerId !== NO_PASSENGER_ID) return 'registered';
  return destination.name.startsWith(FOR_ME_PREFIX) ? 'none' : 'typed';
}

/** Ticks an unticked id at the end of the tick order, or unticks a ticked one. */
export function toggleTick(ticks: readonly string[], id: string): string[] {
  return ticks.includes(id) ? ticks.filter((t) => t !== id) : [...ticks, id];
}

/** Position of an id in the tick order, from 1; null when it is not ticked. */
export function tickPosition(ticks: readonly string[], id: string): number | null {
  const index = ticks.indexOf(id);
  return index < 0 ? null : index + 1;
}

/** Ticks of passengers that are still registered, in tick order. */
export function ticksAmong(ticks: readonly string[], registered: readonly Pick<ContactDestination, 'passengerId'>[]): string[] {
  const ids = new Set(registered.map((p) => p.passengerId));
  return ticks.filter((t) => ids.has(t));
}

export const PASSENGERS_PER_VEHICLE = 4;

export function vehiclesFor(passengers: number): number {
  return Math.ceil(passengers / PASSENGERS_PER_VEHICLE);
}

export function confirmPassengersLabel(n: number): string {
  return `Confirmar ${n} pasajero${n >= 2 ? 's' : ''}`;
}

/**
 * The list reports where a dragged row ended up after it moved; the planning state wants the
 * position counted before the row is taken out, so a move downwards is one further.
 */
export function reorderTarget(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/**
 * Row keys from name, address and position. The same stop may be entered twice, so a repeat gets
 * its occurrence number: equal keys would make the list confuse the two rows.
 */
export function destinationKeys(destinations: readonly Pick<ContactDestination, 'name' | 'address' | 'location'>[]): string[] {
  const seen = new Map<string, number>();
  return destinations.map((d) => {
    const base = `${d.name}|${d.address}|${d.location.latitude},${d.location.longitude}`;
    const occurrence = seen.get(base) ?? 0;
    seen.set(base, occurrence + 1);
    return occurrence === 0 ? base : `${base}#${occurrence}`;
  });
}
