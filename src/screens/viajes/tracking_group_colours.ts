// The colours a split trip's card shows its vehicles in, for the stops on the tracking map. The
// location answer carries no group colour, so the customer's trips are asked once when the page
// opens; until they come, or when they cannot be had, the stops keep the route-group colours.
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { UbicacionConductor } from '@/models/ubicacion_conductor_model';
import { colorDeGrupo, type Asignacion, type Viaje } from '@/models/viajes_model';
import { esDividido } from './viaje_card_rules';

export interface TripGroupsDeps {
  viajes: { obtenerViajesPorCliente(clienteId: string): Promise<readonly Viaje[]> };
  session: { getUserId(): Promise<string | null> };
}

/**
 * The vehicle groups of the trip as its card shows them: none when the trip is not split (its card
 * shows no group colour), is not in the list, or the list cannot be had. Never rejects.
 */
export async function loadTripGroups(deps: TripGroupsDeps, viajeId: string): Promise<readonly Asignacion[]> {
  try {
    const clienteId = (await deps.session.getUserId()) ?? '';
    if (clienteId === '') return [];
    const viaje = (await deps.viajes.obtenerViajesPorCliente(clienteId)).find((v) => v.id === viajeId);
    return viaje !== undefined && esDividido(viaje) ? viaje.asignaciones : [];
  } catch (error) {
    log(`Colores de los vehículos no disponibles: ${errorText(error)}`);
    return [];
  }
}

const key = (text: string | null | undefined): string => (text ?? '').trim().replace(/\s+/g, ' ').toLowerCase();
const same = (a: string | null | undefined, b: string | null | undefined): boolean => key(a) !== '' && key(a) === key(b);

/**
 * Each driver's colour, in the drivers' order: that of the group its card shows for it (the same
 * plates; failing those, the same driver's name; each group taken once), or null where none matches.
 */
export function groupColours(conductores: readonly UbicacionConductor[], grupos: readonly Asignacion[]): (number | null)[] {
  const taken = new Set<Asignacion>();
  const matched: (Asignacion | null)[] = conductores.map(() => null);
  // Plates first, so a driver matched by name cannot take the group another's plates name.
  const pass = (fits: (grupo: Asignacion, conductor: UbicacionConductor) => boolean) =>
    conductores.forEach((conductor, i) => {
      if (matched[i] !== null) return;
      const grupo = grupos.find((g) => !taken.has(g) && fits(g, conductor));
      if (grupo === undefined) return;
      taken.add(grupo);
      matched[i] = grupo;
    });
  pass((grupo, conductor) => same(grupo.placas, conductor.vehiculo?.placas));
  pass((grupo, conductor) => same(grupo.conductorNombre, conductor.conductorNombre));
  return matched.map((grupo) => (grupo === null ? null : colorDeGrupo(grupo)));
}
