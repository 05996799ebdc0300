// The colours a split trip's card shows its vehicles in, for the stops on the tracking map. The
// location answer carries no group colour; the trip's record from the history, which the page reads
// once for the panel, has them. Until it comes, or when it cannot be had, the stops keep the
// route-group colours.
import { colorDeGrupo, type Asignacion, type Viaje } from '@/models/viajes_model';
import type { UbicacionConductor } from '@/models/ubicacion_conductor_model';
import { esDividido } from './viaje_card_rules';

/** The vehicle groups of the trip as its card shows them: none when it is not split (its card shows no group colour) or not known. */
export function tripGroupsOf(viaje: Viaje | null): readonly Asignacion[] {
  return viaje !== null && esDividido(viaje) ? viaje.asignaciones : [];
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
