// How a trip lives through its day on the sandbox's clock. Nothing is updated in the background:
// the state is worked out from the clock whenever a trip is read, so moving the clock moves it.

const MINUTE_MS = 60_000;

/** Tracking opens, and stops can no longer be removed, this many whole minutes before the start. */
export const TRACKING_LEAD_MINUTES = 30;
/** The last whole minute before the start at which a stop may still be removed is one more than this. */
export const REMOVAL_LIMIT_MINUTES = 30;

export type EstadoViaje = 'pedido' | 'asignado' | 'en_progreso' | 'completado' | 'cancelado';

export interface RelojViaje {
  /** Stored state, as written by the request or the seed ("Pedido", "cancelado", …). */
  estado: string;
  /** Start, epoch milliseconds. */
  salidaMs: number;
  /** Estimated duration in minutes. */
  duracionMinutos: number;
  /** Vehicles assigned to the trip. */
  asignaciones: number;
}

/** When the trip counts as done: the start plus its estimated duration (at least a minute). */
export function finDelViaje(viaje: Pick<RelojViaje, 'salidaMs' | 'duracionMinutos'>): number {
  return viaje.salidaMs + Math.max(1, viaje.duracionMinutos) * MINUTE_MS;
}

/**
 * "pedido" until a driver is assigned, "asignado" until the start, "en_progreso" until the
 * estimated duration has passed, then "completado". A cancelled trip stays cancelled, and a
 * trip stored as completed stays completed.
 */
export function estadoEn(viaje: RelojViaje, now: number): EstadoViaje {
  const stored = viaje.estado.trim().toLowerCase();
  if (stored === 'cancelado') return 'cancelado';
  if (stored === 'completado' || now >= finDelViaje(viaje)) return 'completado';
  if (now >= viaje.salidaMs) return 'en_progreso';
  return viaje.asignaciones > 0 ? 'asignado' : 'pedido';
}

/** Whole minutes from now until the start, truncated toward zero (negative once it has passed). */
export function minutosHasta(salidaMs: number, now: number): number {
  return Math.trunc((salidaMs - now) / MINUTE_MS);
}

/** Stops may be removed while the trip waits and its start is more than 30 whole minutes away. */
export function removalRefusal(viaje: RelojViaje, now: number): string | null {
  const estado = estadoEn(viaje, now);
  if (estado === 'cancelado') return 'El viaje está cancelado: ya no se pueden eliminar paradas';
  if (estado === 'completado') return 'El viaje ya se completó: ya no se pueden eliminar paradas';
  if (estado === 'en_progreso') return 'El viaje ya comenzó: ya no se pueden eliminar paradas';
  if (minutosHasta(viaje.salidaMs, now) <= REMOVAL_LIMIT_MINUTES) {
    return `No se pueden eliminar paradas a ${REMOVAL_LIMIT_MINUTES} minutos o menos del inicio del viaje`;
  }
  return null;
}

export type Disponibilidad = { disponible: true } | { disponible: false; mensaje: string; minutosParaDisponible: number | null };

/**
 * Whether the drivers can be followed now: from the moment the start is 30 whole minutes away
 * (the rule the trip card's location button uses) until the trip is completed.
 */
export function disponibilidad(viaje: RelojViaje, now: number): Disponibilidad {
  const estado = estadoEn(viaje, now);
  if (estado === 'cancelado') {
    return { disponible: false, mensaje: 'El viaje fue cancelado: no hay ubicación del conductor', minutosParaDisponible: null };
  }
  if (estado === 'completado') {
    return {
      disponible: false,
      mensaje: 'El viaje ya finalizó: la ubicación del conductor ya no está disponible',
      minutosParaDisponible: null,
    };
  }
  if (estado === 'en_progreso') return { disponible: true };
  if (viaje.asignaciones === 0) {
    return { disponible: false, mensaje: 'Tu viaje aún no tiene conductor asignado', minutosParaDisponible: null };
  }
  const minutos = minutosHasta(viaje.salidaMs, now);
  if (minutos <= TRACKING_LEAD_MINUTES) return { disponible: true };
  return {
    disponible: false,
    mensaje: `La ubicación estará disponible ${TRACKING_LEAD_MINUTES} minutos antes del viaje`,
    minutosParaDisponible: minutos - TRACKING_LEAD_MINUTES,
  };
}
