import { wallTimeIn } from '../src/domain/zoned_time';
import { buildRoute, type RouteOptions } from './google/directions';
import { fromLocal, haversine, type LatLng } from './google/geo';
import { decodePolyline } from './google/polyline';

// Where an assigned driver is at a given time: a pure function of the trip, the driver and the
// time, so a test can ask for any instant. From the moment tracking opens (31 minutes before the
// start, the first instant the start is "30 whole minutes" away) the driver drives from its
// starting point along the Directions stand-in's streets to the first pickup, arriving at the
// start; then it drives its stops until the trip's estimated end.

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Tracking opens this long before the start. */
export const APPROACH_MS = 31 * MINUTE;
/** Straight-line distance from the driver's starting point to its first pickup. */
export const START_DISTANCE_M = 6500;
/** Every minute of driving has a stop at a light: from second 20 to second 30 of the minute. */
export const LIGHT_CYCLE_MS = MINUTE;
export const LIGHT_STOP_FROM_MS = 20 * SECOND;
export const LIGHT_STOP_MS = 10 * SECOND;
/** Devices report every 5 seconds; a report reaches the service 3 seconds after it was taken. */
export const REPORT_EVERY_MS = 5 * SECOND;
export const REPORT_DELAY_MS = 3 * SECOND;
/**
 * Every driver loses its signal from 12 to 10 minutes before the start (the underpass before the
 * pickup), so "Sin señal" can be seen on purpose and never at the demo history's seeded times.
 */
export const NO_SIGNAL_FROM_MS = 12 * MINUTE;
export const NO_SIGNAL_UNTIL_MS = 10 * MINUTE;

export interface PlanConductor {
  conductorId: number;
  /** Start of the trip, epoch milliseconds. */
  salidaMs: number;
  /** Estimated end of the trip. */
  finMs: number;
  /** The assignment's stops in order: the first pickup, then each destination. */
  paradas: LatLng[];
}

export type EstadoReporte = 'en_camino' | 'detenido' | 'en_viaje' | 'en_espera' | 'finalizado';

export interface Reporte {
  /** When the report was taken, epoch milliseconds. */
  tomadoMs: number;
  /** Null while the driver's device has no signal. */
  posicion: LatLng | null;
  /** km/h, one decimal; 0 while stopped. */
  velocidad: number;
  estado: EstadoReporte;
}

/** The driver's starting point: a fixed distance from the pickup, in a direction of its own. */
export function puntoDePartida(conductorId: number, recogida: LatLng): LatLng {
  const bearing = ((conductorId * 137.5 + 20) % 360) * (Math.PI / 180);
  return fromLocal(recogida, START_DISTANCE_M * Math.sin(bearing), START_DISTANCE_M * Math.cos(bearing));
}

const ROUTE_OPTIONS: RouteOptions = {
  mode: 'driving',
  lang: 'es',
  trafficModel: 'best_guess',
  avoidTolls: false,
  avoidHighways: false,
  now: 0,
  trafficClock: { zone: 'America/Mexico_City', fixedMinutes: null },
};

const point = (p: LatLng, id: string) => ({ location: p, address: id, place_id: id, types: ['street_address'] });

/** The street path through the points, as the Directions stand-in would drive it. */
function streetPath(stops: LatLng[]): LatLng[] {
  if (stops.length < 2) return stops.slice();
  const id = (p: LatLng) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;
  const inner = stops.slice(1, -1).map((p) => ({ point: point(p, id(p)), via: false }));
  const route = buildRoute(
    point(stops[0], id(stops[0])),
    point(stops[stops.length - 1], id(stops[stops.length - 1])),
    inner,
    inner.map((_, i) => i),
    ROUTE_OPTIONS,
  );
  return decodePolyline(route.overview_polyline.points);
}

interface Tramo {
  desdeMs: number;
  hastaMs: number;
  path: LatLng[];
  /** Distance from the first point to each point. */
  acumulado: number[];
}

function tramo(desdeMs: number, hastaMs: number, path: LatLng[]): Tramo {
  const acumulado = [0];
  for (let i = 1; i < path.length; i++) acumulado.push(acumulado[i - 1] + haversine(path[i - 1], path[i]));
  return { desdeMs, hastaMs, path, acumulado };
}

// Paths are the same for every read of the same trip; keep the last few.
const cache = new Map<string, { approach: Tramo; trip: Tramo }>();
function tramosDe(plan: PlanConductor): { approach: Tramo; trip: Tramo } {
  const key = `${plan.conductorId}|${plan.salidaMs}|${plan.finMs}|${plan.paradas.map((p) => `${p.lat},${p.lng}`).join(';')}`;
  let found = cache.get(key);
  if (!found) {
    const pickup = plan.paradas[0];
    found = {
      approach: tramo(plan.salidaMs - APPROACH_MS, plan.salidaMs, streetPath([puntoDePartida(plan.conductorId, pickup), pickup])),
      trip: tramo(plan.salidaMs, plan.finMs, streetPath(plan.paradas)),
    };
    if (cache.size >= 64) cache.delete(cache.keys().next().value!);
    cache.set(key, found);
  }
  return found;
}

/** Driving time from the start of the stretch until `elapsed`: each light cycle has its stop. */
function drivingMs(elapsed: number): number {
  const cycles = Math.floor(elapsed / LIGHT_CYCLE_MS);
  const rest = elapsed - cycles * LIGHT_CYCLE_MS;
  const stopped = Math.min(Math.max(rest - LIGHT_STOP_FROM_MS, 0), LIGHT_STOP_MS);
  return cycles * (LIGHT_CYCLE_MS - LIGHT_STOP_MS) + rest - stopped;
}

/** Whether the driver waits at a light `elapsed` after the stretch began. */
function atALight(elapsed: number): boolean {
  const rest = elapsed - Math.floor(elapsed / LIGHT_CYCLE_MS) * LIGHT_CYCLE_MS;
  return rest >= LIGHT_STOP_FROM_MS && rest < LIGHT_STOP_FROM_MS + LIGHT_STOP_MS;
}

function at(t: Tramo, metres: number): LatLng {
  const { path, acumulado } = t;
  if (metres <= 0) return path[0];
  const total = acumulado[acumulado.length - 1];
  if (metres >= total) return path[path.length - 1];
  let i = 1;
  while (acumulado[i] < metres) i++;
  const f = (metres - acumulado[i - 1]) / (acumulado[i] - acumulado[i - 1]);
  const a = path[i - 1];
  const b = path[i];
  return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
}

function onStretch(t: Tramo, ms: number, moving: EstadoReporte): { posicion: LatLng; velocidad: number; estado: EstadoReporte } {
  const elapsed = ms - t.desdeMs;
  const total = t.acumulado[t.acumulado.length - 1];
  const drivingTotal = drivingMs(t.hastaMs - t.desdeMs);
  const driven = drivingMs(elapsed);
  const posicion = at(t, drivingTotal > 0 ? (total * driven) / drivingTotal : total);
  const stopped = atALight(elapsed);
  if (stopped || drivingTotal === 0) return { posicion, velocidad: 0, estado: 'detenido' };
  return { posicion, velocidad: Math.round((total / drivingTotal) * 3600 * 10) / 10, estado: moving };
}

/** The time of the last report the service has at `now`. */
export function horaDelReporte(plan: PlanConductor, now: number): number {
  const origin = plan.salidaMs - APPROACH_MS;
  return origin + Math.floor((now - REPORT_DELAY_MS - origin) / REPORT_EVERY_MS) * REPORT_EVERY_MS;
}

/** Whether the driver's device has no signal at `ms`. */
export function sinSenal(plan: PlanConductor, ms: number): boolean {
  return ms >= plan.salidaMs - NO_SIGNAL_FROM_MS && ms < plan.salidaMs - NO_SIGNAL_UNTIL_MS;
}

/** The driver's last report as the service has it at `now`. */
export function reporteConductor(plan: PlanConductor, now: number): Reporte {
  const tomadoMs = horaDelReporte(plan, now);
  const { approach, trip } = tramosDe(plan);
  let figura: { posicion: LatLng; velocidad: number; estado: EstadoReporte };
  if (tomadoMs < approach.desdeMs) figura = { posicion: approach.path[0], velocidad: 0, estado: 'en_espera' };
  else if (tomadoMs < plan.salidaMs) figura = onStretch(approach, tomadoMs, 'en_camino');
  else if (tomadoMs < plan.finMs) figura = onStretch(trip, tomadoMs, 'en_viaje');
  else figura = { posicion: trip.path[trip.path.length - 1], velocidad: 0, estado: 'finalizado' };
  if (sinSenal(plan, tomadoMs)) return { tomadoMs, posicion: null, velocidad: 0, estado: figura.estado };
  return { tomadoMs, ...figura };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO 8601 with the zone's offset ("2026-12-31T09:05:07-06:00"): exact on any device. */
export function instanteConZona(ms: number, zone: string): string {
  const whole = Math.floor(ms / SECOND) * SECOND;
  const w = wallTimeIn(whole, zone);
  const offsetMin = Math.round((Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole) / MINUTE);
  const sign = offsetMin < 0 ? '-' : '+';
  const abs = Math.abs(offsetMin);
  return (
    `${String(w.year).padStart(4, '0')}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
