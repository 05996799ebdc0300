import type { TrafficRecord } from '@/core/routing/traffic_record';

/** How many route warnings the summary lists; the rest stay unread. */
export const MAX_WARNINGS_SHOWN = 3;

/** One destination (or none) is a single trip; the texts speak of "the" destination then. */
export function isSingleTrip(destinationCount: number): boolean {
  return destinationCount < 2;
}

export function leadText(single: boolean): string {
  return single ? 'Información de tu viaje:' : 'Hemos optimizado el orden de tus destinos para reducir distancia y tiempo:';
}

export function orderTitle(single: boolean): string {
  return single ? 'Destino:' : 'Orden óptimo:';
}

/** Reordering needs two stops to swap and a caller that offers it. */
export function showsReorder(destinationCount: number, reorderGiven: boolean): boolean {
  return destinationCount >= 2 && reorderGiven;
}

const finiteOr0 = (value: number): number => (Number.isFinite(value) ? value : 0);

// Rounded half up from the value as written (0.85 → 0.9), not from its binary neighbour as toFixed does.
function oneDecimal(value: number): string {
  const tenths = Math.round(finiteOr0(value) * 10);
  return (tenths === 0 ? 0 : tenths / 10).toFixed(1);
}

/** The total distance in kilometres with one decimal, from metres. */
export function totalKmText(metres: number): string {
  return oneDecimal(finiteOr0(metres) / 1000);
}

/** "45 min", "2 h" or "2 h 15 min". */
export function totalTimeText(minutes: number): string {
  const m = Math.max(0, Math.round(finiteOr0(minutes)));
  if (m < 60) return `${m} min`;
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** The leg figures of stop `index` that have arrived: distance, time, both or none. */
export function legLineParts(index: number, distanciasPorTramo: readonly number[], tiemposPorTramo: readonly number[]): string[] {
  const parts: string[] = [];
  if (index < distanciasPorTramo.length) parts.push(`${oneDecimal(distanciasPorTramo[index])} km`);
  if (index < tiemposPorTramo.length) parts.push(`${Math.round(finiteOr0(tiemposPorTramo[index]))} min`);
  return parts;
}

export interface TrafficLine {
  marker: string;
  label: string;
  /** "(+8 min)", or null when there is no delay worth a whole minute. */
  delay: string | null;
}

const MARKERS: Readonly<Record<string, string>> = { fluido: '🟢', moderado: '🟡', pesado: '🔴' };

/** The line of vehicle group `index`'s traffic record. */
export function trafficLine(record: Partial<TrafficRecord>, index: number, single: boolean): TrafficLine {
  const raw: unknown = record.traffic_condition;
  const condition = typeof raw === 'string' && raw !== '' ? raw : 'desconocido';
  const marker = MARKERS[condition] ?? '⚪';
  const label = `${single ? 'Estado' : `Tramo ${index + 1}`}: ${condition.toUpperCase()}`;
  const rawDelay: unknown = record.traffic_delay_minutes;
  const rounded = typeof rawDelay === 'number' && Number.isFinite(rawDelay) ? Math.round(rawDelay) : 0;
  // A delay under half a minute rounds to nothing; "(+0 min)" would only say there is none.
  return { marker, label, delay: rounded > 0 ? `(+${rounded} min)` : null };
}

export function warningLines(warnings: readonly string[]): string[] {
  return warnings.slice(0, MAX_WARNINGS_SHOWN).map((w) => `• ${w}`);
}
