// The list of stops the customer is planning: how it changes, and what a hand-made order costs.
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { calcularDistanciaTotal } from '@/core/routing/route_optimizer';
import { ContactDestination, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import type { Pasajero } from '@/models/pasajero_model';

export type Stops = readonly ContactDestination[];

/** A drag's result; positions as the list reports them (the new one counted before removal). */
export function moved(list: Stops, oldIndex: number, newIndex: number): ContactDestination[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [item] = next.splice(oldIndex, 1);
  next.splice(Math.max(0, Math.min(target, next.length)), 0, item);
  return next;
}

export function withoutStop(list: Stops, index: number): ContactDestination[] {
  return list.filter((_, i) => i !== index);
}

export function isIndexOf(list: Stops, index: number): boolean {
  return index >= 0 && index < list.length;
}

/** The ticked passengers' homes, in tick order; ids no longer registered are left out. */
export function tickedPassengers(registered: Stops, tickedIds: readonly string[]): ContactDestination[] {
  const chosen: ContactDestination[] = [];
  for (const id of tickedIds) {
    const passenger = registered.find((p) => p.passengerId === id);
    if (passenger !== undefined) chosen.push(passenger);
  }
  return chosen;
}

/** The customer's passengers as stops at their homes; a deactivated one is no longer someone to send. */
export function passengerStops(pasajeros: readonly Pasajero[]): ContactDestination[] {
  return pasajeros
    .filter((p) => p.deletedAt === undefined || p.deletedAt === null)
    .map(
      (p) =>
        new ContactDestination({
          name: p.nombreCompleto,
          address: p.direccion,
          location: latLng(p.latitud, p.longitud),
          passengerId: String(p.idPasajero ?? NO_PASSENGER_ID),
        }),
    );
}

/** Distance of the current order when it differs from the optimised one by name somewhere; otherwise null. */
export async function lengthIfChanged(origin: LatLng | null, list: Stops, optimized: Stops): Promise<number | null> {
  if (optimized.length === 0 || list.length < 2 || origin === null) return null;
  const shared = Math.min(optimized.length, list.length);
  for (let i = 0; i < shared; i++) {
    if (list[i].name !== optimized[i].name) return calcularDistanciaTotal(origin, list);
  }
  return null;
}

export function km(metres: number): string {
  return (metres / 1000).toFixed(2);
}
