/*
 * Keeps assistance conversations and their messages in two database tables and builds the staff's
 * HTML pages from them. Text from outside is cleaned by textoDeMensaje, then stored by
 * mensajeDelCliente or respuestaDelEquipo, which share one insert and check neither the text nor
 * the conversation's state. Reading goes by message id, which gives both the order and the point
 * to continue from. For the staff, conversacionesAbiertas gathers the rows and the two page
 * functions turn them into markup without touching the database. The caller passes in the time and
 * zone.
 */
import { displayName, type ClienteRow } from './clientes';
import { escapeHtml, htmlPage, localIso } from './correos';
import type { Db } from './db';

// The assistance chat's conversations: one open per customer and kind, opened with a notice from
// the system; the staff answer from the plain page at /sandbox/asistencia.

export type TipoAsistencia = 'soporte' | 'conductor';
/**
 * esTipoAsistencia spells out the same kinds by itself, so a new kind has to be added in both
 * places; the compiler only insists on the Record tables.
 */
export const TIPOS_ASISTENCIA: readonly TipoAsistencia[] = ['soporte', 'conductor'];

/**
 * Counted as String.length does, in UTF-16 units, so an emoji outside the basic plane takes two.
 * The staff form's maxlength uses the same number.
 */
export const MAX_MENSAJE_LENGTH = 2000;
/**
 * The text is copied into the conversation when it opens; changing it here leaves existing
 * conversations as they are.
 */
export const WELCOME_NOTICE: Record<TipoAsistencia, string> = {
  soporte: 'Gracias por escribirnos. Un agente de soporte te responderá en breve.',
  conductor: 'Gracias por escribirnos. Un agente te pondrá en contacto con tu conductor en breve.',
};
/**
 * Stored with each answer, so a new name shows only on answers written afterwards.
 */
export const STAFF_NAME = 'Equipo Velmora';
const KIND_TITLES: Record<TipoAsistencia, string> = { soporte: 'Soporte', conductor: 'Asistencia Conductor' };

export interface Conversacion {
  id: number;
  cliente_id: number;
  tipo: TipoAsistencia;
  asunto: string;
  /**
   * abrirConversacion does not name this column when inserting, so a new row takes the table's
   * default, and conversacionAbierta finds it only if that is 'abierta'.
   */
  estado: 'abierta' | 'cerrada';
  /**
   * Local time without an offset, such as 2027-01-02T09:05:00. The staff pages cut it by position,
   * so its shape matters.
   */
  created_at: string;
}

export interface MensajeAsistencia {
  id: number;
  conversacion_id: number;
  /**
   * The pairs written here are cliente with texto, admin with texto, and sistema with sistema. The
   * value also serves as a CSS class on the staff page.
   */
  tipo_remitente: 'cliente' | 'admin' | 'sistema';
  tipo_mensaje: 'texto' | 'sistema';
  nombre_remitente: string;
  mensaje: string;
  created_at: string;
}

/**
 * Narrows an unvalidated request value. The match is exact, so 'Soporte' or an array holding
 * 'soporte' is refused.
 */
export function esTipoAsistencia(value: unknown): value is TipoAsistencia {
  return value === 'soporte' || value === 'conductor';
}

export function conversacionAbierta(db: Db, clienteId: number, tipo: TipoAsistencia): Conversacion | undefined {
  return db
    .prepare("SELECT * FROM conversaciones_asistencia WHERE cliente_id = ? AND tipo = ? AND estado = 'abierta'")
    .get(clienteId, tipo) as Conversacion | undefined;
}

/**
 * Finds closed conversations too and does not look at the owner, so code serving a customer must
 * compare cliente_id itself.
 */
export function conversacionPorId(db: Db, id: number): Conversacion | undefined {
  return db.prepare('SELECT * FROM conversaciones_asistencia WHERE id = ?').get(id) as Conversacion | undefined;
}

function insertarMensaje(
  db: Db,
  conversacionId: number,
  autor: Pick<MensajeAsistencia, 'tipo_remitente' | 'tipo_mensaje' | 'nombre_remitente'>,
  mensaje: string,
  now: number,
  zone: string,
): MensajeAsistencia {
  const result = db
    .prepare(
      `INSERT INTO mensajes_asistencia (conversacion_id, tipo_remitente, tipo_mensaje, nombre_remitente, mensaje, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(conversacionId, autor.tipo_remitente, autor.tipo_mensaje, autor.nombre_remitente, mensaje, localIso(now, zone));
  // Reads the row back so that the caller gets the id and the columns as stored. lastInsertRowid
  // is typed number or bigint, hence the conversion.
  return db.prepare('SELECT * FROM mensajes_asistencia WHERE id = ?').get(Number(result.lastInsertRowid)) as MensajeAsistencia;
}

/** The open conversation of the customer and kind, opened (with its notice) when there is none. */
export function abrirConversacion(
  db: Db,
  clienteId: number,
  tipo: TipoAsistencia,
  asunto: string,
  now: number,
  zone: string,
): Conversacion {
  // Lookup, insert and notice form one transaction: if storing the notice throws, the conversation
  // is rolled back too, and none is left without its opening message. db.transaction only wraps
  // the function; the final () runs it.
  return db.transaction(() => {
    const open = conversacionAbierta(db, clienteId, tipo);
    // An existing conversation keeps its own subject: the asunto passed in is ignored and no
    // second notice is written.
    if (open) return open;
    const result = db
      .prepare('INSERT INTO conversaciones_asistencia (cliente_id, tipo, asunto, created_at) VALUES (?, ?, ?, ?)')
      .run(clienteId, tipo, asunto, localIso(now, zone));
    const id = Number(result.lastInsertRowid);
    insertarMensaje(
      db,
      id,
      { tipo_remitente: 'sistema', tipo_mensaje: 'sistema', nombre_remitente: 'Sistema' },
      WELCOME_NOTICE[tipo],
      now,
      zone,
    );
    return conversacionPorId(db, id)!;
  })();
}

/** The messages after `ultimoId`, oldest first. */
export function mensajesDespuesDe(db: Db, conversacionId: number, ultimoId: number): MensajeAsistencia[] {
  // The comparison is strict, so a client passes the last id it has seen: with messages 7, 8 and
  // 9, ultimoId 8 gives only 9, and 0 gives them all. An unknown conversation gives an empty list.
  return db
    .prepare('SELECT * FROM mensajes_asistencia WHERE conversacion_id = ? AND id > ? ORDER BY id')
    .all(conversacionId, ultimoId) as MensajeAsistencia[];
}

/**
 * The name is stored with the message, so a customer's later change of name does not alter old
 * messages. Whether the conversation is still open must be settled before this call.
 */
export function mensajeDelCliente(
  db: Db,
  conversacionId: number,
  nombre: string,
  mensaje: string,
  now: number,
  zone: string,
): MensajeAsistencia {
  return insertarMensaje(
    db,
    conversacionId,
    { tipo_remitente: 'cliente', tipo_mensaje: 'texto', nombre_remitente: nombre },
    mensaje,
    now,
    zone,
  );
}

export function respuestaDelEquipo(
  db: Db,
  conversacionId: number,
  mensaje: string,
  now: number,
  zone: string,
): MensajeAsistencia {
  return insertarMensaje(
    db,
    conversacionId,
    { tipo_remitente: 'admin', tipo_mensaje: 'texto', nombre_remitente: STAFF_NAME },
    mensaje,
    now,
    zone,
  );
}

/**
 * The condition on estado makes the count of changed rows the answer: true only for the call that
 * closes it, false when it was already closed or the id is unknown.
 */
export function cerrarConversacion(db: Db, conversacionId: number): boolean {
  return (
    db.prepare("UPDATE conversaciones_asistencia SET estado = 'cerrada' WHERE id = ? AND estado = 'abierta'").run(conversacionId)
      .changes === 1
  );
}

/** The text of a message to store, or the refusal's sentence. */
export function textoDeMensaje(value: unknown): { texto: string } | { error: string } {
  if (typeof value !== 'string' || value.trim() === '') return { error: 'Escribe un mensaje antes de enviarlo' };
  // The limit applies after trimming: 2000 letters with spaces around them pass, 2001 letters do
  // not. Spaces and line breaks inside the text stay.
  const texto = value.trim();
  if (texto.length > MAX_MENSAJE_LENGTH) return { error: `El mensaje admite como máximo ${MAX_MENSAJE_LENGTH} caracteres` };
  return { texto };
}

// The staff's page: plain HTML forms, no script.

interface ConversacionListada extends Conversacion {
  correo: string;
  cliente: string;
  /**
   * Null when the conversation has no message; staffListPage then leaves the line out.
   */
  ultimo: string | null;
  ultimo_remitente: string | null;
}

type ListedRow = Conversacion &
  Pick<ClienteRow, 'correo' | 'razon_social' | 'nombre' | 'apellidos'> & {
    /**
     * Both tables have a column tipo. The customer's is selected under this name so that it does
     * not collide with the conversation's kind from c.*.
     */
    cliente_tipo: ClienteRow['tipo'];
    ultimo: string | null;
    ultimo_remitente: string | null;
  };

/**
 * Two subqueries pick the text and the sender of the message with the highest id, so both describe
 * the same message. The list runs from the most recently opened conversation down; a new message
 * does not move one up.
 */
export function conversacionesAbiertas(db: Db): ConversacionListada[] {
  const rows = db
    .prepare(
      `SELECT c.*, cl.correo, cl.tipo AS cliente_tipo, cl.razon_social, cl.nombre, cl.apellidos,
              (SELECT mensaje FROM mensajes_asistencia m WHERE m.conversacion_id = c.id ORDER BY m.id DESC LIMIT 1) AS ultimo,
              (SELECT tipo_remitente FROM mensajes_asistencia m WHERE m.conversacion_id = c.id ORDER BY m.id DESC LIMIT 1)
                AS ultimo_remitente
       FROM conversaciones_asistencia c JOIN clientes cl ON cl.id = c.cliente_id
       WHERE c.estado = 'abierta' ORDER BY c.id DESC`,
    )
    .all() as ListedRow[];
  return rows.map((row) => ({
    id: row.id,
    cliente_id: row.cliente_id,
    tipo: row.tipo,
    asunto: row.asunto,
    estado: row.estado,
    created_at: row.created_at,
    correo: row.correo,
    cliente: displayName({
      tipo: row.cliente_tipo,
      razon_social: row.razon_social,
      nombre: row.nombre,
      apellidos: row.apellidos,
    }),
    ultimo: row.ultimo,
    ultimo_remitente: row.ultimo_remitente,
  }));
}

/**
 * The sender classes are weaker selectors than ".mensajes li", so margin and max-width need
 * !important to win over it; background is not set there and needs none.
 */
const STAFF_STYLE = `<style>
  .conversaciones { list-style: none; padding: 0; }
  .conversaciones li { border: 1px solid #ddd; border-radius: 8px; padding: .75rem 1rem; margin: 0 0 .75rem; }
  .mensajes { list-style: none; padding: 0; }
  .mensajes li { margin: .5rem 0; padding: .5rem .75rem; border-radius: 8px; max-width: 80%; }
  .cliente { background: #e8f0fe; margin-left: auto !important; }
  .admin { background: #f1f5f9; }
  .sistema { background: #fef3c7; color: #92400e; text-align: center; max-width: none !important; }
  textarea { width: 100%; font: inherit; padding: .5rem; box-sizing: border-box; }
  button { font: inherit; padding: .5rem 1rem; margin-top: .5rem; }
</style>`;

export function staffListPage(conversaciones: readonly ConversacionListada[]): string {
  const items = conversaciones.map((c) => {
    // Only an answer from staff reads "Respondiste"; the system's notice counts as "Último
    // mensaje", like a customer's text.
    const last =
      c.ultimo === null
        ? ''
        : `<p class="meta">${c.ultimo_remitente === 'admin' ? 'Respondiste' : 'Último mensaje'}: ${escapeHtml(c.ultimo)}</p>`;
    return `<li data-testid="asistencia.conversacion.${c.id}">
<a href="/sandbox/asistencia/${c.id}">${escapeHtml(KIND_TITLES[c.tipo])} · ${escapeHtml(c.cliente)} (${escapeHtml(c.correo)})</a>
<p class="meta">Abierta el ${escapeHtml(c.created_at.replace('T', ' '))}</p>${last}
</li>`;
  });
  const body =
    items.length === 0 ? '<p>No hay conversaciones abiertas.</p>' : `<ul class="conversaciones">\n${items.join('\n')}\n</ul>`;
  return htmlPage(
    'Asistencia · Velmora',
    `${STAFF_STYLE}<h1>Velmora · Asistencia</h1>\n<p>Conversaciones abiertas de los clientes. Abre una para responder.</p>\n${body}`,
  );
}

/**
 * The error is a refusal's sentence to show above the button when the form is drawn again; it
 * appears only while the conversation is open, since a closed one has no form.
 */
export function staffConversationPage(
  conversacion: Conversacion,
  cliente: string,
  mensajes: readonly MensajeAsistencia[],
  error: string | null = null,
): string {
  // Characters 11 to 15 of created_at are hours and minutes: 2027-01-02T09:05:00 gives 09:05.
  // Names and texts are escaped here because they are stored as typed.
  const rows = mensajes.map(
    (m) =>
      `<li class="${m.tipo_mensaje === 'sistema' ? 'sistema' : m.tipo_remitente}" data-testid="asistencia.mensaje.${m.id}">` +
      `<strong>${escapeHtml(m.nombre_remitente)}</strong> <span class="meta">${escapeHtml(m.created_at.slice(11, 16))}</span><br>` +
      `${escapeHtml(m.mensaje)}</li>`,
  );
  const action = `/sandbox/asistencia/${conversacion.id}`;
  const form =
    conversacion.estado === 'abierta'
      ? `<form method="post" action="${action}/responder">
<label for="mensaje">Respuesta</label>
<textarea id="mensaje" name="mensaje" rows="3" maxlength="${MAX_MENSAJE_LENGTH}" required></textarea>
${error === null ? '' : `<p role="alert">${escapeHtml(error)}</p>`}
<button type="submit" data-testid="asistencia.responder">Enviar respuesta</button>
</form>
<form method="post" action="${action}/cerrar"><button type="submit">Cerrar conversación</button></form>`
      : '<p>La conversación está cerrada.</p>';
  return htmlPage(
    `${KIND_TITLES[conversacion.tipo]} · ${cliente} · Velmora`,
    `${STAFF_STYLE}<p><a href="/sandbox/asistencia">← Conversaciones</a> · <a href="${action}">Actualizar</a></p>
<h1>${escapeHtml(KIND_TITLES[conversacion.tipo])} · ${escapeHtml(cliente)}</h1>
<ol class="mensajes">\n${rows.join('\n')}\n</ol>
${form}`,
  );
}
