/*
 * Serves the assistance chat from two sides over the same stored conversations: a JSON resource
 * for the signed-in customer, chosen by the "action" of the query, and HTML pages where the staff
 * read, answer and close. Customer requests pass the guard first, then the ownership helpers, and
 * only then reach the conversation functions. Those helpers send the refusal themselves and return
 * null, so a handler that gets null must stop at once and return the reply. Staff posts end in a
 * redirect when they succeed and in an error page or a refusal when they don't.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  abrirConversacion,
  cerrarConversacion,
  conversacionAbierta,
  conversacionesAbiertas,
  conversacionPorId,
  esTipoAsistencia,
  mensajeDelCliente,
  mensajesDespuesDe,
  respuestaDelEquipo,
  staffConversationPage,
  staffListPage,
  textoDeMensaje,
  type Conversacion,
} from '../asistencia';
import { currentCliente, requireApiKey, requireCustomer } from '../auth';
import { ASSISTANCE_BASE } from '../base_paths';
import { displayName, findClienteById } from '../clientes';
import { fail } from '../envelope';
import { bodyOf, idOf } from '../validation';
import { queryOf } from './mis_viajes';
import { fromAnotherSite } from './sandbox_pages';

// The assistance resource as the app's client speaks it ("?action=activa|nueva|mensajes|enviar"),
// and the staff's page that answers the customers.

export const OTHER_CUSTOMER_MESSAGE = 'No puedes usar la asistencia de otro cliente';
export const CONVERSATION_NOT_FOUND_MESSAGE = 'La conversación no existe';
export const CONVERSATION_CLOSED_MESSAGE = 'La conversación está cerrada; abre una nueva desde la app';
export const UNKNOWN_ACTION_MESSAGE = 'Acción de asistencia desconocida';
export const FOREIGN_FORM_MESSAGE = 'Las respuestas del equipo solo se envían desde la página de asistencia de este servidor';

/** A form of another site; the browser's own word on where a request comes from decides first. */
function fromAnotherPage(request: FastifyRequest): boolean {
  // "same-origin" is a form of this server's own pages and "none" is a navigation the user
  // started, such as a typed address; "same-site" and "cross-site" both count as foreign. Without
  // the header, the shared check decides.
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site !== 'same-origin' && site !== 'none';
  return fromAnotherSite(request);
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy blocks scripts and outside resources, so the pages must work with inline styles and
  // plain forms that post back to this origin.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('referrer-policy', 'same-origin')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The named id of the query or body as a positive integer, or the refusal's text. */
function idIn(source: Record<string, unknown>, key: string): number | string {
  // The result's type tells the outcome: a number is the id, a string is the text for a 400.
  // Callers test for the string before using the id.
  const raw = source[key];
  if (raw === undefined || raw === null || raw === '') return `El parámetro ${key} es requerido`;
  return idOf(raw) ?? `El parámetro ${key} debe ser un número entero positivo`;
}

/** The "usuario_id" given must be the token's own customer. */
function ownCustomer(request: FastifyRequest, reply: FastifyReply, source: Record<string, unknown>): number | null {
  const id = idIn(source, 'usuario_id');
  if (typeof id === 'string') {
    // The refusal goes out here, so null means "already answered", not "no customer".
    void fail(reply, 400, id);
    return null;
  }
  if (id !== currentCliente(request).id) {
    void fail(reply, 403, OTHER_CUSTOMER_MESSAGE);
    return null;
  }
  return id;
}

/** The customer's own conversation named by "conversacion_id", or null with the refusal sent. */
function ownConversation(reply: FastifyReply, db: FastifyInstance['db'], source: Record<string, unknown>, clienteId: number) {
  // Checks run from cheap to specific: a bad id gives 400, an unknown conversation 404, another
  // customer's 403. Callers pass the id that ownCustomer returned, so the comparison is against
  // the token's customer.
  const id = idIn(source, 'conversacion_id');
  if (typeof id === 'string') {
    void fail(reply, 400, id);
    return null;
  }
  const conversacion = conversacionPorId(db, id);
  if (!conversacion) {
    void fail(reply, 404, CONVERSATION_NOT_FOUND_MESSAGE);
    return null;
  }
  if (conversacion.cliente_id !== clienteId) {
    void fail(reply, 403, OTHER_CUSTOMER_MESSAGE);
    return null;
  }
  return conversacion;
}

export default async function asistenciaRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  // A function rather than a constant, so the zone is read from the settings at the moment of each
  // message.
  const zone = () => settings.serviceTimeZone;

  // The staff page's forms; only inside this module.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // A repeated field keeps its last value: "mensaje=a&mensaje=b" becomes { mensaje: 'b' }.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // The hooks run in this order before the handler; currentCliente in the handlers relies on the
  // customer check having passed.
  const guard = { preHandler: [requireApiKey, requireCustomer] };

  app.get(ASSISTANCE_BASE, guard, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const query = queryOf(request);
    if (query.action === 'activa') {
      const clienteId = ownCustomer(request, reply, query);
      // Returning the reply tells Fastify that the response is already taken care of; a plain
      // value here would be a second answer.
      if (clienteId === null) return reply;
      if (!esTipoAsistencia(query.tipo_asistencia))
        return fail(reply, 400, 'El parámetro tipo_asistencia debe ser soporte o conductor');
      const open = conversacionAbierta(db, clienteId, query.tipo_asistencia);
      // Having no open conversation is a normal answer, not a 404, and then "conversacion_id" is
      // left out.
      return open ? { success: true, existe: true, conversacion_id: open.id } : { success: true, existe: false };
    }
    if (query.action === 'mensajes') {
      const clienteId = ownCustomer(request, reply, query);
      if (clienteId === null) return reply;
      const conversacion = ownConversation(reply, db, query, clienteId);
      if (conversacion === null) return reply;
      const raw = query.ultimo_id;
      // Absent, empty and "0" all start from 0, as the staff page does; other values must pass
      // idOf, and its null becomes the 400 below.
      const ultimoId = raw === undefined || raw === '' || raw === '0' ? 0 : idOf(raw);
      if (ultimoId === null) return fail(reply, 400, 'El parámetro ultimo_id debe ser un número entero');
      return { success: true, mensajes: mensajesDespuesDe(db, conversacion.id, ultimoId) };
    }
    return fail(reply, 400, UNKNOWN_ACTION_MESSAGE);
  });

  app.post(ASSISTANCE_BASE, guard, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { action } = queryOf(request);
    const body = bodyOf(request);
    // Three outcomes: a number for a known action with the right customer, null when ownCustomer
    // has already refused, and undefined for an unknown action, which skips both branches and ends
    // in the 400 at the bottom.
    const clienteId = action === 'nueva' || action === 'enviar' ? ownCustomer(request, reply, body) : undefined;
    if (clienteId === null) return reply;
    if (action === 'nueva' && clienteId !== undefined) {
      if (!esTipoAsistencia(body.tipo_asistencia))
        return fail(reply, 400, 'El campo tipo_asistencia debe ser soporte o conductor');
      // A missing, blank or non-text subject falls back to "Asistencia"; others are trimmed first
      // and then cut to 200 characters, so leading spaces don't use up the limit.
      const asunto =
        typeof body.asunto === 'string' && body.asunto.trim() !== '' ? body.asunto.trim().slice(0, 200) : 'Asistencia';
      const conversacion = abrirConversacion(db, clienteId, body.tipo_asistencia, asunto, settings.now(), zone());
      return { success: true, conversacion_id: conversacion.id };
    }
    if (action === 'enviar' && clienteId !== undefined) {
      const conversacion: Conversacion | null = ownConversation(reply, db, body, clienteId);
      if (conversacion === null) return reply;
      // The state is checked before the text, so a closed conversation answers 409 even when the
      // message is invalid too.
      if (conversacion.estado !== 'abierta') return fail(reply, 409, CONVERSATION_CLOSED_MESSAGE);
      const texto = textoDeMensaje(body.mensaje);
      if ('error' in texto) return fail(reply, 400, texto.error);
      const cliente = currentCliente(request);
      const mensaje = mensajeDelCliente(db, conversacion.id, displayName(cliente), texto.texto, settings.now(), zone());
      return { success: true, mensaje };
    }
    return fail(reply, 400, UNKNOWN_ACTION_MESSAGE);
  });

  app.get('/sandbox/asistencia', async (_request, reply) => sendHtml(reply, 200, staffListPage(conversacionesAbiertas(db))));

  // A malformed id and an unknown one both give undefined, so the staff routes answer the two
  // alike: the list page with a 404.
  const conversationOf = (request: FastifyRequest) => {
    const id = idOf((request.params as { id?: unknown }).id);
    return id === null ? undefined : conversacionPorId(db, id);
  };
  const customerName = (conversacion: Conversacion) => {
    const cliente = findClienteById(db, conversacion.cliente_id);
    return cliente ? displayName(cliente) : 'Cliente';
  };

  app.get('/sandbox/asistencia/:id', async (request, reply) => {
    const conversacion = conversationOf(request);
    if (!conversacion) return sendHtml(reply, 404, staffListPage(conversacionesAbiertas(db)));
    return sendHtml(
      reply,
      200,
      staffConversationPage(conversacion, customerName(conversacion), mensajesDespuesDe(db, conversacion.id, 0)),
    );
  });

  app.post('/sandbox/asistencia/:id/responder', async (request, reply) => {
    // Checked before the conversation is looked up, so a foreign form changes nothing and learns
    // nothing about which ids exist.
    if (fromAnotherPage(request)) return fail(reply, 403, FOREIGN_FORM_MESSAGE);
    const conversacion = conversationOf(request);
    if (!conversacion) return sendHtml(reply, 404, staffListPage(conversacionesAbiertas(db)));
    const texto = textoDeMensaje(bodyOf(request).mensaje);
    // Both failures show the conversation again with an error above or beside its messages; when
    // both apply, the text's own error is the one shown.
    if ('error' in texto || conversacion.estado !== 'abierta') {
      const error = 'error' in texto ? texto.error : CONVERSATION_CLOSED_MESSAGE;
      const mensajes = mensajesDespuesDe(db, conversacion.id, 0);
      return sendHtml(reply, 400, staffConversationPage(conversacion, customerName(conversacion), mensajes, error));
    }
    respuestaDelEquipo(db, conversacion.id, texto.texto, settings.now(), zone());
    // After a post, a redirect: reloading the page does not send the answer twice.
    return reply.code(303).header('location', `/sandbox/asistencia/${conversacion.id}`).send();
  });

  app.post('/sandbox/asistencia/:id/cerrar', async (request, reply) => {
    if (fromAnotherPage(request)) return fail(reply, 403, FOREIGN_FORM_MESSAGE);
    const conversacion = conversationOf(request);
    if (!conversacion) return sendHtml(reply, 404, staffListPage(conversacionesAbiertas(db)));
    // No state check comes first: the close is requested whatever the conversation's state, and
    // the 303 makes the browser load the list with a GET.
    cerrarConversacion(db, conversacion.id);
    return reply.code(303).header('location', '/sandbox/asistencia').send();
  });
}
