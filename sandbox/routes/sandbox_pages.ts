/*
 * Serves the sandbox's own pages and JSON views: the stored mails, the stored trips, the clock and
 * the landing page of the verification link. None of these routes asks for a signed-in customer.
 * The clock lives in settings, so moving it changes what settings.now() gives the other routes as
 * well. That is why the POST that moves it checks where the request comes from and how its body is
 * typed before reading it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findClienteByCorreo } from '../clientes';
import { correosPage, escapeHtml, htmlPage, listarCorreos } from '../correos';
import { fail, ok } from '../envelope';
import { fechaServicio } from '../historial';
import { readClockMove, shiftClock } from '../reloj';
import { bodyOf } from '../validation';
import { confirmEmail } from '../verificacion';
import { listarViajes } from '../viajes';

export const VERIFIED_TEXT = 'Correo verificado. Ya puedes iniciar sesión en la app.';
export const VERIFICATION_FAILED_TEXT = 'El enlace de verificación no es válido, ya se usó o venció.';

// Nothing on these pages loads from elsewhere, and the verification address (token included)
// must not travel on as a referrer.
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

export const FOREIGN_PAGE_MESSAGE = 'El reloj del sandbox solo se mueve desde este mismo servidor';

/**
 * A page of another site may send a form here (the Host check lets it through: it is our own
 * address); browsers say where such a request comes from, so it is refused.
 */
export function fromAnotherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  // The values same-origin and none are not accepted outright; they still go through the Origin
  // comparison below.
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  // Without an Origin header there is nothing to compare, as with a command-line client, and the
  // request is let through.
  if (origin === undefined) return false;
  try {
    return new URL(origin).host.toLowerCase() !== (request.headers.host ?? '').toLowerCase();
  } catch {
    // An Origin of "null", which browsers send for sandboxed frames, does not parse as a URL and
    // counts as foreign.
    return true;
  }
}

/**
 * A blank or repeated parameter means no filter, so all mails are listed; a usable one is passed
 * on untrimmed.
 */
function paraOf(query: unknown): string | undefined {
  const para = (query as Record<string, unknown> | undefined)?.para;
  return typeof para === 'string' && para.trim() !== '' ? para : undefined;
}

export default async function sandboxPagesRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.get('/sandbox/correos', async (request, reply) =>
    sendHtml(reply, 200, correosPage(listarCorreos(db, paraOf(request.query)))),
  );

  app.get('/sandbox/correos.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return ok(listarCorreos(db, paraOf(request.query)));
  });

  // What the trip requests stored, legs in order, for browser tests to check.
  app.get('/sandbox/viajes.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const correo = (request.query as Record<string, unknown> | undefined)?.correo;
    // No address lists the trips of all customers, while an unknown address gives an empty list,
    // so a mistyped one is not mistaken for no filter.
    if (typeof correo !== 'string' || correo.trim() === '') return ok(listarViajes(db));
    const cliente = findClienteByCorreo(db, correo);
    return ok(cliente ? listarViajes(db, cliente.id) : []);
  });

  // Shared by reading and moving the clock, so both answer in the same shape: the instant in UTC
  // and the same instant in the service's time zone.
  const clockAnswer = (now: number) => ({
    ahora: new Date(now).toISOString(),
    hora_servicio: fechaServicio(now, settings.serviceTimeZone),
    zona: settings.serviceTimeZone,
  });

  app.get('/sandbox/reloj', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return ok(clockAnswer(settings.now()));
  });

  // Moves the clock every trip state, tracking window and driver position reads.
  app.post('/sandbox/reloj', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (fromAnotherSite(request)) return fail(reply, 403, FOREIGN_PAGE_MESSAGE);
    // An HTML form cannot send this content type, so a plain form post ends here. Parameters are
    // accepted, as in "application/json; charset=utf-8".
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
      return fail(reply, 415, 'Envía el cuerpo como JSON (Content-Type: application/json)');
    }
    // The move is read against the current sandbox time and comes back as a difference in
    // milliseconds.
    const move = readClockMove(bodyOf(request), settings.now());
    if ('error' in move) return fail(reply, 400, move.error);
    // The answer is built from what shiftClock returns, so it shows the time after the move.
    return ok(clockAnswer(shiftClock(settings, move.deltaMs)), 'Reloj del sandbox actualizado');
  });

  app.get('/sandbox/verificar', async (request, reply) => {
    const token = (request.query as Record<string, unknown> | undefined)?.token;
    // Opening the link is itself the confirmation, so this GET changes state, and opening it again
    // gets the failure text. The token goes in unchecked by this handler, as a value of unknown
    // type.
    const confirmed = confirmEmail(db, token, settings.now());
    const text = confirmed ? VERIFIED_TEXT : VERIFICATION_FAILED_TEXT;
    // Tells someone who opens a used link that the account may already be active.
    const extra = confirmed ? '' : '\n<p>Si ya confirmaste tu correo, inicia sesión en la app; si no, pide ayuda a soporte.</p>';
    return sendHtml(
      reply,
      confirmed ? 200 : 400,
      htmlPage(
        'Verificación de correo · Velmora',
        `<h1>Velmora</h1>\n<p data-testid="verificacion.mensaje">${escapeHtml(text)}</p>${extra}`,
      ),
    );
  });
}
