/*
 * Takes a trip request from a signed-in customer and answers with the stored trip and its
 * assignments. The body is read first, then its passengers are checked, and only then is the trip
 * created against the fleet size. Too few drivers is an expected result, answered with 409 and the
 * numbers needed and available.
 */
import type { FastifyInstance } from 'fastify';
import { currentCliente, requireCustomer } from '../auth';
import { fail } from '../envelope';
import { bodyOf } from '../validation';
import { crearViaje, findViaje, passengerRefusal, readSolicitud } from '../viajes';

export const TRIP_REQUESTED_MESSAGE = 'Viaje solicitado correctamente';
export const NO_DRIVERS_MESSAGE = 'No hay conductores disponibles para la hora solicitada';

/**
 * With 3 needed and 1 available the text ends in "hay 1 disponible"; with 2 it ends in "hay 2
 * disponibles".
 */
function insufficientMessage(necesarios: number, disponibles: number): string {
  return (
    `No hay suficientes conductores disponibles para la hora solicitada: el viaje necesita ${necesarios} vehículos ` +
    `y solo ${disponibles === 1 ? 'hay 1 disponible' : `hay ${disponibles} disponibles`}`
  );
}

export default async function viajesRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.post('/pedir_viajes', { preHandler: requireCustomer }, async (request, reply) => {
    // Read once, so the request is validated and the trip created against the same instant even if
    // the sandbox clock moves.
    const now = settings.now();
    const solicitud = readSolicitud(bodyOf(request), currentCliente(request).id, now, settings.serviceTimeZone);
    if ('status' in solicitud) return fail(reply, solicitud.status, solicitud.message);
    const refusal = passengerRefusal(db, solicitud);
    if (refusal) return fail(reply, refusal.status, refusal.message);

    const result = crearViaje(db, solicitud, settings.fleetSize, now, settings.serviceTimeZone);
    if (!result.ok) {
      const message =
        result.codigo === 'NO_DRIVERS_AVAILABLE'
          ? NO_DRIVERS_MESSAGE
          : insufficientMessage(result.necesarios, result.disponibles);
      // The app reads "mensaje" first and "message" after it; both carry the same text.
      return reply.code(409).send({
        success: false,
        message,
        mensaje: message,
        codigo_error: result.codigo,
        vehiculos_necesarios: result.necesarios,
        conductores_disponibles: result.disponibles,
      });
    }
    // crearViaje has just returned this id, which is what the non-null assertion relies on.
    const viaje = findViaje(db, result.id)!;
    return reply.code(201).send({
      success: true,
      message: TRIP_REQUESTED_MESSAGE,
      data: { id_viaje: viaje.id, asignaciones: viaje.asignaciones },
    });
  });
}
