/*
 * Runs the notification centre of a customer, an event stream that stands in for push delivery in
 * the browser, and a page to send notifications by hand. New notifications, from the synchronised
 * trip events or from the page, are given the publish callback, which looks up the customer's
 * tokens and writes to the streams open under them. Streams live in memory in the hub, while
 * tokens and notifications go through the database. The synchronisation runs on a timer and again
 * before the lists are read, and both the timer and the streams have to be stopped before the
 * server can close.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, customerForAccessToken } from '../auth';
import { findClienteByCorreo } from '../clientes';
import { escapeHtml, htmlPage } from '../correos';
import { fail } from '../envelope';
import {
  ACCIONES,
  CATEGORIAS,
  crearNotificacion,
  eliminarNotificacion,
  marcarLeida,
  marcarTodasLeidas,
  paginaDeNotificaciones,
  registrarToken,
  sincronizarEventos,
  TIPOS,
  todasLasNotificaciones,
  tokensDelCliente,
  type Accion,
  type Categoria,
  type MensajePush,
  type Tipo,
} from '../notificaciones';
import { bodyOf, idOf } from '../validation';

export const NOTIFICATIONS_PATH = '/api/v1/notificaciones/centro.php';
export const PUSH_STREAM_PATH = '/sandbox/push/stream';
export const OTHER_USER_MESSAGE = 'Solo puedes consultar tus propias notificaciones';
const MAX_TOKEN_LENGTH = 512;
const MAX_LIMIT = 100;
const HEARTBEAT_MS = 15_000;

/** The open push channels, by token; a message for a customer goes to each of its tokens. */
export class PushHub {
  /**
   * A token maps to a set because the same one may be open in several tabs. Sets are removed when
   * their last stream closes, so the map doesn't grow with old tokens.
   */
  private readonly channels = new Map<string, Set<ServerResponse>>();

  /**
   * Registers the stream and returns the function that takes it out again; the caller must run it
   * when the connection closes.
   */
  open(token: string, res: ServerResponse): () => void {
    let set = this.channels.get(token);
    if (!set) this.channels.set(token, (set = new Set()));
    set.add(res);
    return () => {
      set.delete(res);
      // The identity check matters after closeAll: if the token has since been opened again under
      // a new set, a late close of the old stream must not delete it.
      if (set.size === 0 && this.channels.get(token) === set) this.channels.delete(token);
    };
  }

  /**
   * Counts streams written to, not tokens: one token with two tabs and another with none gives 2.
   */
  send(tokens: readonly string[], mensaje: MensajePush): number {
    let sent = 0;
    // The blank line ends the event. JSON.stringify escapes line breaks, so a message of several
    // lines still fits in the single "data:" line.
    const frame = `event: push\ndata: ${JSON.stringify(mensaje)}\n\n`;
    for (const token of tokens) {
      for (const res of this.channels.get(token) ?? []) {
        res.write(frame);
        sent++;
      }
    }
    return sent;
  }

  closeAll(): void {
    // Ending a stream triggers its "close" handler later, which finds the map already cleared and
    // has nothing left to delete.
    for (const set of this.channels.values()) for (const res of set) res.end();
    this.channels.clear();
  }
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query as Record<string, unknown> | undefined) ?? {};
}

/**
 * Absent or empty gives the fallback, while null marks a bad value: "3" gives 3, but "0", "-1" and
 * "1.5" give null. Digits too many for a finite number give null as well.
 */
function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

function fromAnotherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  // "same-site" is refused too: it means another origin, for instance a sibling subdomain.
  return site === 'cross-site' || site === 'same-site';
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Marks the option equal to the chosen value; if none is equal, the browser preselects the first.
 */
const options = (values: readonly string[], chosen: string) =>
  values.map((v) => `<option value="${v}"${v === chosen ? ' selected' : ''}>${v}</option>`).join('');

/**
 * A null notice is a first visit; after a post, the result is shown and the e-mail is kept for the
 * next message. Both are escaped because they can carry typed text.
 */
function sendPage(aviso: string | null, correo: string): string {
  const note = aviso === null ? '' : `<p data-testid="envio.resultado">${escapeHtml(aviso)}</p>`;
  return htmlPage(
    'Enviar notificación · Velmora',
    `<h1>Enviar una notificación</h1>${note}
<form method="post" action="/sandbox/notificaciones">
<p><label>Correo del cliente <input name="correo" type="email" required value="${escapeHtml(correo)}"></label></p>
<p><label>Tipo <select name="tipo">${options(TIPOS, 'general')}</select></label></p>
<p><label>Categoría <select name="categoria">${options(CATEGORIAS, 'sistema')}</select></label></p>
<p><label>Título <input name="titulo" required maxlength="200"></label></p>
<p><label>Mensaje <textarea name="mensaje" maxlength="2000"></textarea></label></p>
<p><label>Acción <select name="accion_tipo">${options(ACCIONES, 'none')}</select></label></p>
<p><label>Destino de la acción <input name="accion_destino" placeholder="/viajes"></label></p>
<p><label>Viaje (viaje_id) <input name="viaje_id" inputmode="numeric"></label></p>
<p><button type="submit">Enviar</button></p>
</form>`,
  );
}

export default async function notificacionesRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const hub = new PushHub();
  // Tokens are read at the moment of sending, so a token registered after startup is reached
  // without any further wiring.
  const publicar = (clienteId: number, mensaje: MensajePush) => hub.send(tokensDelCliente(db, clienteId), mensaje);
  const sync = () => sincronizarEventos(db, settings.now(), settings.serviceTimeZone, publicar);

  // Trip events are found on a tick (and before each read), so a moved clock produces them too.
  const ticker = setInterval(() => {
    // An exception thrown from a timer callback has no caller to catch it and would bring the
    // process down.
    try {
      sync();
    } catch {
      // the database is closing
    }
  }, 1000);
  // The timer alone must not keep the process running.
  ticker.unref();
  // Before the server waits for its connections to end: the push channels never end by themselves.
  app.addHook('preClose', async () => {
    // The timer stops first, so no tick runs against a database that is being closed.
    clearInterval(ticker);
    hub.closeAll();
  });

  // The app's DELETE carries the JSON content type and no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // An empty body becomes an empty object, so handlers can read fields without a special case.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the answer's status from the error's statusCode; without it, malformed JSON
      // would be a 500.
      done(Object.assign(new Error('JSON inválido'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  /** The token's customer, when the query's "user_id" and "X-User-ID" both name it. */
  async function owner(request: FastifyRequest, reply: FastifyReply) {
    // Refusals are sent here and undefined is returned, so callers must return the reply when they
    // get no customer. The token is judged first (401), then the identity, then the block (both
    // 403).
    const cliente = customerForAccessToken(db, bearerToken(request), settings.now());
    if (!cliente) return void fail(reply, 401, 'Token inválido o expirado');
    const q = queryOf(request);
    const own = String(cliente.id);
    // Ids are compared as texts, so for customer 7 "7" matches but "07" doesn't. A missing
    // parameter or header is a mismatch.
    if (q.user_type !== 'cliente' || q.user_id !== own || request.headers['x-user-id'] !== own) {
      return void fail(reply, 403, OTHER_USER_MESSAGE);
    }
    if (cliente.bloqueado) return void fail(reply, 403, 'Tu cuenta ha sido bloqueada. Contacta a soporte.');
    return cliente;
  }

  app.get(NOTIFICATIONS_PATH, async (request, reply) => {
    const cliente = await owner(request, reply);
    if (!cliente) return reply;
    const q = queryOf(request);
    const page = positiveInt(q.page, 1);
    const limit = positiveInt(q.limit, 20);
    // A limit above 100 is refused rather than lowered to 100.
    if (page === null || limit === null || limit > MAX_LIMIT)
      return fail(reply, 400, '"page" y "limit" deben ser enteros positivos');
    const categoria = q.categoria === undefined ? null : (q.categoria as Categoria);
    // The cast above checks nothing at run time; this lookup is what keeps unknown categories out
    // of the query.
    if (categoria !== null && !CATEGORIAS.includes(categoria)) return fail(reply, 400, 'Categoría desconocida');
    if (q.solo_no_leidas !== undefined && q.solo_no_leidas !== '1' && q.solo_no_leidas !== '0') {
      return fail(reply, 400, '"solo_no_leidas" debe ser 1 o 0');
    }
    // Done after validation and before reading, so trip events due by now are already on the page
    // returned.
    sync();
    reply.header('cache-control', 'no-store');
    return paginaDeNotificaciones(
      db,
      cliente.id,
      { page, limit, categoria, soloNoLeidas: q.solo_no_leidas === '1' },
      settings.now(),
      settings.serviceTimeZone,
    );
  });

  app.put(NOTIFICATIONS_PATH, async (request, reply) => {
    const cliente = await owner(request, reply);
    if (!cliente) return reply;
    const body = bodyOf(request);
    if (body.accion === 'marcar_todas_leidas') {
      const count = marcarTodasLeidas(db, cliente.id);
      return { success: true, message: 'Notificaciones marcadas como leídas', actualizadas: count };
    }
    if (body.accion !== 'marcar_leida') return fail(reply, 400, 'Acción desconocida');
    // The body is JSON, so the id must be a number: 12 is accepted and "12" is refused. DELETE
    // reads the query, where values are texts, and takes digits instead.
    const id = typeof body.notificacion_id === 'number' ? idOf(body.notificacion_id) : null;
    if (id === null) return fail(reply, 400, '"notificacion_id" debe ser un número');
    // The customer's id goes along with the notification's, and a falsy result is answered as not
    // found.
    if (!marcarLeida(db, cliente.id, id)) return fail(reply, 404, 'Notificación no encontrada');
    return { success: true, message: 'Notificación marcada como leída' };
  });

  app.delete(NOTIFICATIONS_PATH, async (request, reply) => {
    const cliente = await owner(request, reply);
    if (!cliente) return reply;
    const raw = queryOf(request).notificacion_id;
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? idOf(Number(raw)) : null;
    if (id === null) return fail(reply, 400, '"notificacion_id" debe ser un número');
    if (!eliminarNotificacion(db, cliente.id, id)) return fail(reply, 404, 'Notificación no encontrada');
    return { success: true, message: 'Notificación eliminada' };
  });

  app.post(NOTIFICATIONS_PATH, async (request, reply) => {
    const cliente = await owner(request, reply);
    if (!cliente) return reply;
    const body = bodyOf(request);
    if (body.accion !== 'registrar_token') return fail(reply, 400, 'Acción desconocida');
    const token = body.fcm_token;
    // Trimming only tests for blankness; the token is registered exactly as it was sent.
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      return fail(reply, 400, '"fcm_token" es obligatorio');
    }
    const plataforma = typeof body.plataforma === 'string' ? body.plataforma : 'android';
    registrarToken(db, cliente.id, token, plataforma, settings.now());
    return { success: true, message: 'Token registrado' };
  });

  // The browser cannot reach the push service; while the app is open it listens here instead.
  app.get(PUSH_STREAM_PATH, async (request, reply) => {
    const token = queryOf(request).token;
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return fail(reply, 400, 'Falta "token"');
    // From here Fastify no longer answers for this request, so refusals have to come before this
    // line and everything after goes to the raw response.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    // Lines that start with a colon are comments in an event stream: clients ignore them, but they
    // put bytes on the connection at once, and the heartbeat repeats that every 15 seconds.
    res.write(': conectado\n\n');
    const close = hub.open(token, res);
    const beat = setInterval(() => res.write(': latido\n\n'), HEARTBEAT_MS);
    beat.unref();
    // Fires when the client leaves and also after closeAll ends the stream, so the heartbeat and
    // the hub's entry go in both cases.
    res.on('close', () => {
      clearInterval(beat);
      close();
    });
  });

  // A message of any type to a customer, by hand (demonstrations and tests).
  app.get('/sandbox/notificaciones', async (request, reply) => {
    const correo = queryOf(request).correo;
    return sendHtml(reply, 200, sendPage(null, typeof correo === 'string' ? correo : settings.demoEmail));
  });

  app.get('/sandbox/notificaciones.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const correo = queryOf(request).correo;
    const cliente = findClienteByCorreo(db, typeof correo === 'string' ? correo : settings.demoEmail);
    if (!cliente) return fail(reply, 404, 'Cliente no encontrado');
    sync();
    return { success: true, data: todasLasNotificaciones(db, cliente.id) };
  });

  app.post('/sandbox/notificaciones', async (request, reply) => {
    if (fromAnotherSite(request)) return fail(reply, 403, 'Las notificaciones solo se envían desde este mismo servidor');
    // Compared by prefix because a charset may follow the type. The result decides whether answers
    // are HTML or JSON.
    const form = request.headers['content-type']?.startsWith('application/x-www-form-urlencoded') ?? false;
    const body = bodyOf(request);
    // A missing or non-text field becomes an empty text, which lets the defaults below apply
    // through "||".
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    const correo = text('correo') || settings.demoEmail;
    // "success" follows from the status, so callers give just a status and a text; the id appears
    // in the JSON form alone.
    const answer = (status: number, message: string, id?: number) =>
      form
        ? sendHtml(reply, status, sendPage(message, correo))
        : reply.code(status).send({ success: status < 300, message, ...(id === undefined ? {} : { data: { id } }) });
    const cliente = findClienteByCorreo(db, correo);
    if (!cliente) return answer(404, 'No hay un cliente con ese correo');
    const tipo = (text('tipo') || 'general') as Tipo;
    const categoria = (text('categoria') || 'sistema') as Categoria;
    const accion = (text('accion_tipo') || 'none') as Accion;
    // Defaults are filled in before this check, so an omitted field passes, while a misspelt one
    // is refused.
    if (!TIPOS.includes(tipo) || !CATEGORIAS.includes(categoria) || !ACCIONES.includes(accion)) {
      return answer(400, 'Tipo, categoría o acción desconocidos');
    }
    const titulo = text('titulo');
    if (titulo === '' || titulo.length > 200) return answer(400, 'Escribe un título de hasta 200 caracteres');
    const rawViaje = body.viaje_id;
    // JSON callers may send a number, taken as it is; a form sends text, so "42" becomes 42. Blank
    // or non-digit text gives null, and the notification then carries empty data.
    const viajeId = typeof rawViaje === 'number' ? rawViaje : /^\d+$/.test(text('viaje_id')) ? Number(text('viaje_id')) : null;
    const id = crearNotificacion(
      db,
      cliente.id,
      {
        tipo,
        categoria,
        titulo,
        mensaje: text('mensaje').slice(0, 2000),
        datos: viajeId === null ? {} : { viaje_id: viajeId },
        accion_tipo: accion,
        accion_destino: text('accion_destino') || null,
      },
      settings.now(),
      publicar,
    );
    // A null id is turned into undefined so that "data" is left out of the JSON answer.
    return answer(201, 'Notificación enviada', id ?? undefined);
  });
}
