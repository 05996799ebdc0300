import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentCliente, requireCustomer } from '../auth';
import { findClienteById } from '../clientes';
import { fail, ok } from '../envelope';
import { applyUpdate, perfilOf, PHOTO_PATH, PROFILE_UPDATED_MESSAGE, readUpdate, storedPhoto } from '../perfil';
import { bodyOf } from '../validation';

/** The origin the request reached, for the addresses of the photos stored through it. */
function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export default async function perfilRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Only the token's own customer: there is no id to ask for another one.
  app.get('/get_profile/', { preHandler: requireCustomer }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return ok(perfilOf(currentCliente(request)));
  });

  app.post('/update_profile/', { preHandler: requireCustomer }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const cliente = currentCliente(request);
    const reading = await readUpdate(db, cliente, bodyOf(request));
    if (!reading.ok) return fail(reply, reading.status, reading.message);
    await applyUpdate(db, cliente, reading.update, requestOrigin(request));
    const updated = findClienteById(db, cliente.id);
    if (!updated) return fail(reply, 404, 'Cliente no encontrado');
    return ok(perfilOf(updated), PROFILE_UPDATED_MESSAGE);
  });

  // An image view cannot send the token or the key; the names are unguessable and change with each upload.
  app.get(`${PHOTO_PATH}:archivo`, { config: { skipApiKey: true } }, async (request, reply) => {
    const photo = storedPhoto(db, (request.params as { archivo?: unknown }).archivo);
    if (!photo) return fail(reply, 404, 'Foto no encontrada');
    return reply.type(photo.tipo).header('cache-control', 'private, max-age=86400').send(photo.datos);
  });
}
