import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentCliente, requireCustomer } from '../auth';
import { ok } from '../envelope';
import { misViajes, OTHER_CUSTOMER_TRIP_MESSAGE, quitarRuta, TRIP_NOT_FOUND_MESSAGE } from '../historial';
import { portraitFor } from '../retratos';
import { respuestaUbicacion } from '../ubicacion';
import { bodyOf, idOf } from '../validation';
import { viajeConSalida } from '../viajes';

// The trip history (the customer's trips, the removal of one stop), the drivers' positions of a
// trip and the drivers' photos.

export const STOP_REMOVED_MESSAGE = 'Punto de parada eliminado correctamente';
export const TRIP_CANCELLED_MESSAGE = 'Se eliminó la última parada: el viaje quedó cancelado';

/**
 * A failure in the usual envelope; the history reads a refused removal's text from "error",
 * so it is there as well.
 */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ success: false, message, error: message });
}

type Ids<K extends string> = { [key in K]: number };

/** The named positive integer ids (JSON integers or digit texts), or the 400 text for the first bad one. */
export function readIds<K extends string>(source: Record<string, unknown>, keys: readonly K[]): Ids<K> | string {
  const ids = {} as Ids<K>;
  for (const key of keys) {
    const raw = source[key];
    if (raw === undefined || raw === null || raw === '') return `El parámetro ${key} es requerido`;
    const id = idOf(raw);
    if (id === null) return `El parámetro ${key} debe ser un número entero positivo`;
    ids[key] = id;
  }
  return ids;
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

export default async function misViajesRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.get('/mis_viajes', { preHandler: requireCustomer }, async (request, reply) => {
    const ids = readIds(queryOf(request), ['cliente_id']);
    if (typeof ids === 'string') return refuse(reply, 400, ids);
    if (ids.cliente_id !== currentCliente(request).id) return refuse(reply, 403, OTHER_CUSTOMER_TRIP_MESSAGE);
    reply.header('cache-control', 'no-store');
    return ok(misViajes(db, ids.cliente_id, settings.now(), settings.serviceTimeZone));
  });

  app.post('/quitar_ruta_cliente', { preHandler: requireCustomer }, async (request, reply) => {
    const ids = readIds(bodyOf(request), ['viaje_id', 'ruta_id', 'cliente_id']);
    if (typeof ids === 'string') return refuse(reply, 400, ids);
    const clienteId = currentCliente(request).id;
    if (ids.cliente_id !== clienteId) return refuse(reply, 403, OTHER_CUSTOMER_TRIP_MESSAGE);
    const outcome = quitarRuta(db, clienteId, ids.viaje_id, ids.ruta_id, settings.now(), settings.serviceTimeZone);
    if (!outcome.ok) return refuse(reply, outcome.status, outcome.message);
    return ok(outcome.viaje, outcome.cancelado ? TRIP_CANCELLED_MESSAGE : STOP_REMOVED_MESSAGE);
  });

  app.get('/ubicacion_conductor.php', { preHandler: requireCustomer }, async (request, reply) => {
    const ids = readIds(queryOf(request), ['viaje_id', 'cliente_id']);
    if (typeof ids === 'string') return refuse(reply, 400, ids);
    const clienteId = currentCliente(request).id;
    if (ids.cliente_id !== clienteId) return refuse(reply, 403, OTHER_CUSTOMER_TRIP_MESSAGE);
    const found = viajeConSalida(db, ids.viaje_id);
    if (!found) return refuse(reply, 404, TRIP_NOT_FOUND_MESSAGE);
    if (found.record.id_cliente !== clienteId) return refuse(reply, 403, OTHER_CUSTOMER_TRIP_MESSAGE);
    reply.header('cache-control', 'no-store');
    return respuestaUbicacion(found.record, found.salidaMs, settings.now(), settings.serviceTimeZone);
  });

  // An <img> cannot send the token or the key, so photos are open, but only the photo names of
  // the drivers on file are answered.
  app.get('/uploads/conductores/:archivo', { config: { skipApiKey: true } }, async (request, reply) => {
    const archivo = (request.params as { archivo?: unknown }).archivo;
    const known =
      typeof archivo === 'string' && db.prepare('SELECT 1 FROM conductores WHERE foto = ?').pluck().get(archivo) !== undefined;
    const png = known ? portraitFor(archivo) : null;
    if (!png) return refuse(reply, 404, 'Foto no encontrada');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
