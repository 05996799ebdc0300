import type { FastifyInstance, FastifyReply } from 'fastify';
import { findClienteByCorreo } from '../clientes';
import { correosPage, escapeHtml, htmlPage, listarCorreos } from '../correos';
import { ok } from '../envelope';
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
    if (typeof correo !== 'string' || correo.trim() === '') return ok(listarViajes(db));
    const cliente = findClienteByCorreo(db, correo);
    return ok(cliente ? listarViajes(db, cliente.id) : []);
  });

  app.get('/sandbox/verificar', async (request, reply) => {
    const token = (request.query as Record<string, unknown> | undefined)?.token;
    const confirmed = confirmEmail(db, token, settings.now());
    const text = confirmed ? VERIFIED_TEXT : VERIFICATION_FAILED_TEXT;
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
