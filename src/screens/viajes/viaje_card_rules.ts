// What a trip card says, and which of its parts it shows, for one trip at one moment.
import { puedeCompartir } from '@/core/share/texto_compartir';
import { formatFechaHora, puedeModificar, puedeVerUbicacion, type Viaje } from '@/models/viajes_model';

export type EstadoChip = 'pendiente' | 'asignado' | 'enProgreso' | 'completado' | 'cancelado' | 'otro';

const CHIPS: Readonly<Record<string, EstadoChip>> = {
  pendiente: 'pendiente',
  asignado: 'asignado',
  en_progreso: 'enProgreso',
  completado: 'completado',
  cancelado: 'cancelado',
};

/** The chip's look by the state in lower case; "en curso" and the rest share the generic one. */
export function estadoChip(estado: string): EstadoChip {
  return CHIPS[estado.toLowerCase()] ?? 'otro';
}

/** "en_progreso" reads EN PROGRESO. */
export function estadoLabel(estado: string): string {
  return estado.replace(/_/g, ' ').toUpperCase();
}

/** Split over vehicles: flagged so, or counted two or more. */
export function esDividido(viaje: Viaje): boolean {
  return viaje.requiereDivision || viaje.totalVehiculos >= 2;
}

export function pasajerosTexto(total: number): string {
  return `${total} pasajero${total >= 2 ? 's' : ''}`;
}

/** The location button's label and, for several vehicles, the count on its badge. */
export function ubicacionBoton(viaje: Viaje): { label: string; badge: number | null } {
  if (viaje.asignaciones.length >= 2 || viaje.totalVehiculos >= 2) {
    return { label: 'Ubicaciones', badge: viaje.asignaciones.length > 0 ? viaje.asignaciones.length : viaje.totalVehiculos };
  }
  return { label: 'Ubicación', badge: null };
}

export interface CardView {
  titulo: string;
  /** "N vehículos" for a split trip. */
  vehiculosPill: string | null;
  programado: string;
  pasajeros: string | null;
  chip: EstadoChip;
  chipLabel: string;
  ubicacion: { label: string; badge: number | null; disponible: boolean };
  /** The vehicle groups instead of the stop list: a split trip that has its assignments. */
  muestraGrupos: boolean;
  infoGrupos: string;
  /** Stops can still be removed. */
  editable: boolean;
  /** Something is still to come that the passengers can be told. */
  compartible: boolean;
}

export function cardView(viaje: Viaje, nowMs: number, timeZone: string): CardView {
  const now = new Date(nowMs);
  const dividido = esDividido(viaje);
  return {
    titulo: `Viaje ${viaje.id}`,
    vehiculosPill: dividido ? `${viaje.totalVehiculos} vehículos` : null,
    programado: `Programado: ${formatFechaHora(viaje.programadoMs, timeZone)}`,
    pasajeros: viaje.totalPasajeros > 0 ? pasajerosTexto(viaje.totalPasajeros) : null,
    chip: estadoChip(viaje.estado),
    chipLabel: estadoLabel(viaje.estado),
    ubicacion: { ...ubicacionBoton(viaje), disponible: puedeVerUbicacion(viaje, now) },
    muestraGrupos: dividido && viaje.asignaciones.length > 0,
    infoGrupos: `Este viaje requiere ${viaje.totalVehiculos} vehículos para transportar a todos los pasajeros.`,
    editable: puedeModificar(viaje, now),
    compartible: puedeCompartir(viaje),
  };
}
