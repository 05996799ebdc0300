/*
 * Serves the passenger list of the signed-in customer: read, create, update and delete on one
 * path, each behind requireCustomer. The ids in the query or body are checked against the customer
 * from the token before the data functions touch the database. The helpers return a refusal as a
 * plain value and leave the reply to the handler, so a handler must return at once when it gets
 * one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentCliente, requireCustomer } from '../auth';
import { fail, ok } from '../envelope';
import {
  deletePasajero,
  findPasajero,
  insertPasajero,
  listarPasajeros,
  readDatosPasajero,
  updatePasajero,
  type Pasajero,
} from '../pasajeros';
import { bodyOf, idOf } from '../validation';

export const OTHER_CUSTOMER_MESSAGE = 'No tienes permiso para acceder a los pasajeros de otro cliente';
export const NOT_FOUND_MESSAGE = 'Pasajero no encontrado';

interface Refusal {
  status: number;
  message: string;
}

/** An `id_cliente` in the body may only name the signed-in customer; it may be left out, as the owner comes from the token. */
function bodyCustomerRefusal(request: FastifyRequest, body: Record<string, unknown>): Refusal | null {
  // Only a missing member counts as left out; an explicit null goes on to idOf like other values.
  if (body.id_cliente === undefined) return null;
  const id = idOf(body.id_cliente);
  if (id === null) return { status: 400, message: 'El id_cliente debe ser un número entero' };
  return id === currentCliente(request).id ? null : { status: 403, message: OTHER_CUSTOMER_MESSAGE };
}

/** The signed-in customer's passenger named by `id_pasajero`, or why not. */
function ownPasajero(request: FastifyRequest, body: Record<string, unknown>): { pasajero: Pasajero } | Refusal {
  // The checks build on each other: the id must be readable before the lookup, and the row must
  // exist before its owner can be compared.
  const id = idOf(body.id_pasajero);
  if (id === null) return { status: 400, message: 'El id_pasajero es requerido y debe ser un número entero' };
  const pasajero = findPasajero(request.server.db, id);
  if (!pasajero) return { status: 404, message: NOT_FOUND_MESSAGE };
  if (pasajero.id_cliente !== currentCliente(request).id) return { status: 403, message: OTHER_CUSTOMER_MESSAGE };
  return { pasajero };
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return fail(reply, refusal.status, refusal.message);
}

export default async function pasajerosRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.get('/pasajeros', { preHandler: requireCustomer }, async (request, reply) => {
    const raw = (request.query as Record<string, unknown> | undefined)?.id_cliente;
    // An address ending in "?id_cliente=" yields an empty string, which is answered as missing and
    // not as a malformed number.
    if (raw === undefined || raw === '') return fail(reply, 400, 'El parámetro id_cliente es requerido');
    const id = idOf(raw);
    if (id === null) return fail(reply, 400, 'El id_cliente debe ser un número entero');
    // Past this line the id equals the signed-in customer's, so the list below can only be asked
    // for the caller's own.
    if (id !== currentCliente(request).id) return fail(reply, 403, OTHER_CUSTOMER_MESSAGE);
    return ok(listarPasajeros(db, id));
  });

  app.post('/pasajeros', { preHandler: requireCustomer }, async (request, reply) => {
    const body = bodyOf(request);
    const refusal = bodyCustomerRefusal(request, body);
    if (refusal) return refuse(reply, refusal);
    const datos = readDatosPasajero(body);
    if ('error' in datos) return fail(reply, 400, datos.error);
    // The owner is taken from the token even when the body named one.
    const pasajero = insertPasajero(db, currentCliente(request).id, datos, settings.now(), settings.serviceTimeZone);
    return reply.code(201).send({
      success: true,
      message: 'Pasajero creado correctamente',
      id_pasajero: pasajero.id_pasajero,
      data: pasajero,
    });
  });

  app.put('/pasajeros', { preHandler: requireCustomer }, async (request, reply) => {
    const body = bodyOf(request);
    const refusal = bodyCustomerRefusal(request, body);
    if (refusal) return refuse(reply, refusal);
    // Ownership is settled before the data is read, so a foreign passenger with bad data answers
    // 403 and not 400.
    const found = ownPasajero(request, body);
    // A refusal carries status and a hit carries only pasajero, so this one member tells the two
    // apart.
    if ('status' in found) return refuse(reply, found);
    const { pasajero } = found;
    const datos = readDatosPasajero(body);
    if ('error' in datos) return fail(reply, 400, datos.error);
    return ok(
      updatePasajero(db, pasajero.id_pasajero, datos, settings.now(), settings.serviceTimeZone),
      'Pasajero actualizado correctamente',
    );
  });

  app.delete('/pasajeros', { preHandler: requireCustomer }, async (request, reply) => {
    // No id_cliente is looked at here; the owner comparison inside ownPasajero is what protects
    // the row.
    const found = ownPasajero(request, bodyOf(request));
    if ('status' in found) return refuse(reply, found);
    const { pasajero } = found;
    const done = deletePasajero(db, pasajero.id_pasajero, settings.now(), settings.serviceTimeZone);
    // A deactivated passenger still has a row, so it is read again to show its new state;
    // otherwise only the id is returned.
    if (done === 'desactivado') return ok(findPasajero(db, pasajero.id_pasajero), 'Pasajero desactivado correctamente');
    return ok({ id_pasajero: pasajero.id_pasajero }, 'Pasajero eliminado definitivamente');
  });
}
