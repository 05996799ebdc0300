import { formatWallTime } from '../src/domain/zoned_time';
import { localIso } from './correos';
import type { Db } from './db';
import { estadoEn, removalRefusal, type RelojViaje } from './estado_viaje';
import { viajeConSalida, viajesDelCliente, type ViajeRecord } from './viajes';

// The customer's trips as the trip history reads them ("/mis_viajes"), and the removal of a stop.

/** "YYYY-MM-DD HH:MM:SS", the service's wall time, as the backend writes its dates. */
export function fechaServicio(ms: number, zone: string): string {
  return formatWallTime(ms, zone).slice(0, 19).replace('T', ' ');
}

export function relojDe(record: ViajeRecord, salidaMs: number): RelojViaje {
  return {
    estado: record.estado,
    salidaMs,
    duracionMinutos: record.tiempo_estimado_total,
    asignaciones: record.asignaciones.length,
  };
}

/** The stored record with its start in the backend's form and its state on the clock. */
export function viajeParaCliente(record: ViajeRecord, salidaMs: number, now: number, zone: string): ViajeRecord {
  return {
    ...record,
    fecha_hora_programada: fechaServicio(salidaMs, zone),
    estado: estadoEn(relojDe(record, salidaMs), now),
  };
}

/** Newest start first; single-vehicle trips carry their one assignment too. */
export function misViajes(db: Db, clienteId: number, now: number, zone: string): ViajeRecord[] {
  return viajesDelCliente(db, clienteId).map(({ record, salidaMs }) => viajeParaCliente(record, salidaMs, now, zone));
}

export type RemovalOutcome =
  { ok: true; viaje: ViajeRecord; cancelado: boolean } | { ok: false; status: number; message: string };

export const TRIP_NOT_FOUND_MESSAGE = 'Viaje no encontrado';
export const STOP_NOT_FOUND_MESSAGE = 'La parada no pertenece a este viaje';
export const OTHER_CUSTOMER_TRIP_MESSAGE = 'No tienes permiso para acceder a los viajes de otro cliente';

interface RutaRow {
  id: number;
  orden: number;
  asignacion_id: number;
  latitud_origen: number;
  longitud_origen: number;
  direccion_origen: string;
}

/**
 * Removes one stop of the customer's trip. The next leg starts where the removed one started,
 * so the legs still chain; a vehicle left without stops is released; removing the last stop
 * cancels the trip. Passengers and totals are derived from the legs, so they follow.
 */
export function quitarRuta(
  db: Db,
  clienteId: number,
  viajeId: number,
  rutaId: number,
  now: number,
  zone: string,
): RemovalOutcome {
  return db
    .transaction((): RemovalOutcome => {
      const found = viajeConSalida(db, viajeId);
      if (!found) return { ok: false, status: 404, message: TRIP_NOT_FOUND_MESSAGE };
      if (found.record.id_cliente !== clienteId) return { ok: false, status: 403, message: OTHER_CUSTOMER_TRIP_MESSAGE };
      const refusal = removalRefusal(relojDe(found.record, found.salidaMs), now);
      if (refusal) return { ok: false, status: 400, message: refusal };

      const rutas = db
        .prepare(
          'SELECT id, orden, asignacion_id, latitud_origen, longitud_origen, direccion_origen FROM rutas WHERE viaje_id = ? ORDER BY orden',
        )
        .all(viajeId) as RutaRow[];
      const index = rutas.findIndex((r) => r.id === rutaId);
      if (index === -1) return { ok: false, status: 404, message: STOP_NOT_FOUND_MESSAGE };
      const removed = rutas[index];
      const at = localIso(now, zone);

      db.prepare('DELETE FROM rutas WHERE id = ?').run(removed.id);
      const next = rutas[index + 1];
      if (next) {
        db.prepare(
          'UPDATE rutas SET latitud_origen = ?, longitud_origen = ?, direccion_origen = ?, updated_at = ? WHERE id = ?',
        ).run(removed.latitud_origen, removed.longitud_origen, removed.direccion_origen, at, next.id);
      }
      // one at a time, in order, so (viaje_id, orden) stays unique at every step
      const renumber = db.prepare('UPDATE rutas SET orden = ? WHERE id = ?');
      for (const r of rutas.slice(index + 1)) renumber.run(r.orden - 1, r.id);

      const left = db.prepare('SELECT COUNT(*) FROM rutas WHERE asignacion_id = ?').pluck().get(removed.asignacion_id) as number;
      if (left === 0) {
        db.prepare('DELETE FROM asignaciones WHERE id = ?').run(removed.asignacion_id);
        const rest = db.prepare('SELECT id, orden FROM asignaciones WHERE viaje_id = ? ORDER BY orden').all(viajeId) as Array<{
          id: number;
          orden: number;
        }>;
        const renumberVehicle = db.prepare('UPDATE asignaciones SET orden = ? WHERE id = ?');
        rest.forEach((a, i) => {
          if (a.orden !== i + 1) renumberVehicle.run(i + 1, a.id);
        });
      }
      const cancelado = rutas.length === 1;
      if (cancelado) {
        db.prepare("UPDATE viajes SET estado = 'cancelado', updated_at = ? WHERE id = ?").run(at, viajeId);
      } else {
        db.prepare('UPDATE viajes SET updated_at = ? WHERE id = ?').run(at, viajeId);
      }
      const after = viajeConSalida(db, viajeId)!;
      return { ok: true, viaje: viajeParaCliente(after.record, after.salidaMs, now, zone), cancelado };
    })
    .immediate();
}
