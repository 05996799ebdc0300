/*
 * Builds the answer to a customer asking where the drivers of a trip are. The trip's clock and the
 * current time decide first whether locations may be shown. If so, each assignment becomes a
 * movement plan, the plan yields the driver's latest report, and the report becomes one list
 * entry. Everything is computed from the arguments; nothing is stored between calls.
 */
import { disponibilidad, estadoEn, finDelViaje } from './estado_viaje';
import { fechaServicio, relojDe } from './historial';
import { instanteConZona, reporteConductor, type PlanConductor } from './seguimiento';
import type { AsignacionRecord, PasajeroAsignadoRecord, ViajeRecord } from './viajes';

// The driver-location answer of one trip: one entry per vehicle, each with its driver's last report.

export interface UbicacionRecord {
  latitud: number;
  longitud: number;
  velocidad: number;
  estado: string;
  actualizado: string;
}

export interface ConductorRecord {
  conductor_id: number;
  conductor_nombre: string;
  conductor_foto: string | null;
  vehiculo: { marca: string; modelo: string; placas: string; color: string };
  ubicacion_disponible: boolean;
  ubicacion: UbicacionRecord | null;
  pasajeros_asignados: PasajeroAsignadoRecord[];
  total_pasajeros: number;
}

export interface RespuestaUbicacion {
  success: true;
  disponible: boolean;
  mensaje: string | null;
  /**
   * Null once locations are open; otherwise it comes with `mensaje`, and `conductores` is empty.
   */
  minutos_para_disponible: number | null;
  viaje: { id: number; estado: string; fecha_programada: string };
  conductores: ConductorRecord[];
  total_conductores: number;
  es_multi_vehiculo: boolean;
}

/** The movement plan of one vehicle of the trip. */
export function planDe(asignacion: AsignacionRecord, salidaMs: number, finMs: number): PlanConductor {
  // Only the first leg's origin is read, then each leg's destination, so the legs must already
  // chain: A→B and B→C give the stops A, B, C. An assignment without passengers gives no stops.
  const pasajeros = asignacion.pasajeros;
  const paradas =
    pasajeros.length === 0
      ? []
      : [
          { lat: pasajeros[0].lat_origen, lng: pasajeros[0].lng_origen },
          ...pasajeros.map((p) => ({ lat: p.lat_destino, lng: p.lng_destino })),
        ];
  return { conductorId: asignacion.conductor_id, salidaMs, finMs, paradas };
}

function conductorEn(asignacion: AsignacionRecord, plan: PlanConductor, now: number, zone: string): ConductorRecord {
  // A plan without stops is never handed to reporteConductor; the driver and vehicle are still
  // listed, with a null location.
  const reporte = plan.paradas.length > 0 ? reporteConductor(plan, now) : null;
  // A report may also come without a position, so both cases end as null and
  // `ubicacion_disponible` agrees with `ubicacion`.
  const posicion = reporte?.posicion ?? null;
  // Coordinates are rounded to six decimals: 20.12345678 goes out as 20.123457.
  return {
    conductor_id: asignacion.conductor_id,
    conductor_nombre: asignacion.conductor_nombre,
    conductor_foto: asignacion.conductor_foto,
    vehiculo: {
      marca: asignacion.marca,
      modelo: asignacion.modelo,
      placas: asignacion.placas,
      color: asignacion.vehiculo_color,
    },
    ubicacion_disponible: posicion !== null,
    ubicacion:
      reporte && posicion
        ? {
            latitud: Math.round(posicion.lat * 1e6) / 1e6,
            longitud: Math.round(posicion.lng * 1e6) / 1e6,
            velocidad: reporte.velocidad,
            estado: reporte.estado,
            actualizado: instanteConZona(reporte.tomadoMs, zone),
          }
        : null,
    pasajeros_asignados: asignacion.pasajeros,
    total_pasajeros: asignacion.pasajeros.length,
  };
}

export function respuestaUbicacion(record: ViajeRecord, salidaMs: number, now: number, zone: string): RespuestaUbicacion {
  const reloj = relojDe(record, salidaMs);
  const estado = estadoEn(reloj, now);
  const abierto = disponibilidad(reloj, now);
  const fin = finDelViaje(reloj);
  const conductores = abierto.disponible
    ? record.asignaciones.map((a) => conductorEn(a, planDe(a, salidaMs, fin), now, zone))
    : [];
  // While closed, `total_conductores` is 0, yet `es_multi_vehiculo` counts the assignments and can
  // still be true.
  return {
    success: true,
    disponible: abierto.disponible,
    mensaje: abierto.disponible ? null : abierto.mensaje,
    minutos_para_disponible: abierto.disponible ? null : abierto.minutosParaDisponible,
    viaje: { id: record.id, estado, fecha_programada: fechaServicio(salidaMs, zone) },
    conductores,
    total_conductores: conductores.length,
    es_multi_vehiculo: record.asignaciones.length > 1,
  };
}
