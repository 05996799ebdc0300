// The short text a customer sends the passengers of a trip: who drives, in what, where and when
// the car arrives, and when each passenger should arrive. Times are the service zone's clock,
// the one trips are booked on, whatever zone the phone that shares them is in.
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { wallTimeIn } from '@/domain/zoned_time';
import type { Asignacion, Viaje } from '@/models/viajes_model';

export const SIN_CONDUCTOR_TEXT = 'conductor por asignar';
export const SIN_PASAJERO_TEXT = 'Parada sin pasajero';
export const COPIED_TEXT = 'Texto copiado; pégalo para compartirlo';
export const SHARE_FAILED_TEXT = 'No se pudo compartir el viaje; inténtalo de nuevo';

/** One stop as the text tells it. */
export interface ParadaCompartida {
  pasajero: string | null;
  direccion: string;
  /** Expected arrival, epoch milliseconds; null when a leg's minutes are unknown. */
  llegadaMs: number | null;
}

/** One vehicle of the trip as the text tells it. */
export interface VehiculoCompartido {
  /** Null until a driver is assigned. */
  conductor: string | null;
  vehiculo: string | null;
  placas: string | null;
  recogida: string;
  recogidaMs: number;
  paradas: readonly ParadaCompartida[];
}

const ENDED = new Set(['cancelado', 'completado']);

/** A cancelled or completed trip has nothing left to tell its passengers. */
export function puedeCompartir(viaje: Viaje): boolean {
  return !ENDED.has(viaje.estado.trim().toLowerCase());
}

const pad = (n: number) => String(n).padStart(2, '0');

function cuando(epochMs: number, nowMs: number, timeZone: string): string {
  const w = wallTimeIn(epochMs, timeZone);
  const today = wallTimeIn(nowMs, timeZone);
  const hora = `a las ${pad(w.hour)}:${pad(w.minute)}`;
  // A time alone would be read as today's.
  if (w.year === today.year && w.month === today.month && w.day === today.day) return hora;
  return `el ${pad(w.day)}/${pad(w.month)}/${w.year} ${hora}`;
}

function lineaVehiculo(v: VehiculoCompartido, nowMs: number, timeZone: string): string {
  const coche = [v.vehiculo, v.placas].filter((part): part is string => part !== null && part.trim() !== '').join(' ');
  return [v.conductor ?? SIN_CONDUCTOR_TEXT, coche, `llega a ${v.recogida} ${cuando(v.recogidaMs, nowMs, timeZone)}`]
    .filter((part) => part !== '')
    .join(' · ');
}

function lineaParada(p: ParadaCompartida, numero: number, nowMs: number, timeZone: string): string {
  const llegada = p.llegadaMs === null ? '' : ` ${cuando(p.llegadaMs, nowMs, timeZone)}`;
  return `${numero}. ${p.pasajero ?? SIN_PASAJERO_TEXT} · llega a ${p.direccion}${llegada}`;
}

/** The text for one vehicle, or for every vehicle of a split trip, one block each. */
export function textoCompartir(vehiculos: readonly VehiculoCompartido[], nowMs: number, timeZone: string): string {
  const paradas = (v: VehiculoCompartido) => v.paradas.map((p, i) => lineaParada(p, i + 1, nowMs, timeZone));
  if (vehiculos.length === 1) {
    const [v] = vehiculos;
    return [`Tu transporte Velmora: ${lineaVehiculo(v, nowMs, timeZone)}`, ...paradas(v)].join('\n');
  }
  const blocks = vehiculos.map((v, i) => [`Vehículo ${i + 1}: ${lineaVehiculo(v, nowMs, timeZone)}`, ...paradas(v)].join('\n'));
  return [`Tu transporte Velmora (${vehiculos.length} vehículos):`, ...blocks].join('\n\n');
}

const conductorDe = (a: Asignacion): string | null => {
  const nombre = a.conductorNombre.trim();
  return nombre === '' || nombre.toLowerCase() === 'sin asignar' ? null : nombre;
};

/** Arrivals one after another: each stop's minutes added to the one before; unknown from the first gap on. */
function llegadas(startMs: number, minutos: readonly (number | null)[]): (number | null)[] {
  let at: number | null = startMs;
  return minutos.map((m) => (at = at === null || m === null ? null : at + m * 60_000));
}

/**
 * The vehicles of a trip as the text tells them. Every driver is at its first pickup at the trip's
 * start, and then drives its stops in order; a trip without assignments is one vehicle still
 * without driver over all its stops.
 */
export function vehiculosDeViaje(viaje: Viaje): VehiculoCompartido[] {
  const start = viaje.programadoMs;
  const rutaPorId = new Map(viaje.rutas.map((r) => [r.id, r]));
  if (viaje.asignaciones.length === 0) {
    const times = llegadas(
      start,
      viaje.rutas.map((r) => r.tiempoEstimado),
    );
    return [
      {
        conductor: null,
        vehiculo: null,
        placas: null,
        recogida: viaje.rutas[0]?.direccionOrigen ?? 'Desconocido',
        recogidaMs: start,
        paradas: viaje.rutas.map((r, i) => ({ pasajero: r.pasajeroNombre, direccion: r.direccionDestino, llegadaMs: times[i] })),
      },
    ];
  }
  return viaje.asignaciones.map((a) => {
    const rutas = a.pasajeros.map((p) => (p.rutaId === null ? undefined : rutaPorId.get(String(p.rutaId))));
    const times = llegadas(
      start,
      rutas.map((r) => r?.tiempoEstimado ?? null),
    );
    return {
      conductor: conductorDe(a),
      vehiculo: a.vehiculo,
      placas: a.placas,
      recogida: a.pasajeros[0]?.direccionOrigen ?? rutas[0]?.direccionOrigen ?? 'Desconocido',
      recogidaMs: start,
      paradas: a.pasajeros.map((p, i) => ({
        pasajero: p.pasajeroNombre ?? rutas[i]?.pasajeroNombre ?? null,
        direccion: p.direccionDestino ?? rutas[i]?.direccionDestino ?? 'Sin destino',
        llegadaMs: times[i],
      })),
    };
  });
}

/** The vehicle a driver of the live location drives: by its id, else by its place in the list. */
export function asignacionDeConductor(viaje: Viaje, conductorId: number, index: number): number | null {
  const byId = viaje.asignaciones.findIndex((a) => a.conductorId !== null && a.conductorId === conductorId);
  if (byId >= 0) return byId;
  const withoutIds = viaje.asignaciones.every((a) => a.conductorId === null);
  return withoutIds && index < viaje.asignaciones.length ? index : null;
}

/** The share text of a whole trip (a card). */
export function textoDeViaje(viaje: Viaje, nowMs: number, timeZone: string): string {
  return textoCompartir(vehiculosDeViaje(viaje), nowMs, timeZone);
}

/** The share text of one vehicle of the trip (live tracking follows one driver). */
export function textoDeVehiculo(viaje: Viaje, asignacion: number, nowMs: number, timeZone: string): string {
  const vehiculo = vehiculosDeViaje(viaje)[asignacion];
  return vehiculo === undefined ? textoDeViaje(viaje, nowMs, timeZone) : textoCompartir([vehiculo], nowMs, timeZone);
}

/** What sharing came to, as the device's facility reports it. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface ShareDeps {
  shareText(text: string): Promise<ShareOutcome>;
  showSnackBar(text: string, options?: { color?: string }): void;
  colors: { info: string; error: string };
}

/** Shares the text and tells the customer what to do when it was only copied, or could not be shared. */
export async function compartir(text: string, deps: ShareDeps): Promise<ShareOutcome> {
  let outcome: ShareOutcome;
  try {
    outcome = await deps.shareText(text);
  } catch (e) {
    log(`❌ No se pudo compartir el viaje: ${errorText(e)}`);
    outcome = 'unavailable';
  }
  if (outcome === 'copied') deps.showSnackBar(COPIED_TEXT, { color: deps.colors.info });
  if (outcome === 'unavailable') deps.showSnackBar(SHARE_FAILED_TEXT, { color: deps.colors.error });
  return outcome;
}
