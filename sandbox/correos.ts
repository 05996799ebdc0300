/*
 * Keeps outgoing mails as rows of the "correos" table and renders them as a web page. enviarCorreo
 * writes a row, listarCorreos reads rows back, and correosPage turns them into HTML through
 * correoHtml and htmlPage. Rows hold the raw text; escaping happens only while markup is built, so
 * other readers of the rows get the mail as it was written.
 */
import { formatWallTime } from '../src/domain/zoned_time';
import type { Db } from './db';

// No mail leaves the machine: what the backend would send is kept here and shown on
// "/sandbox/correos", so a developer (or a browser test) can follow links and read codes.

export interface NuevoCorreo {
  para: string;
  asunto: string;
  cuerpoTexto: string;
  enlace?: string | null;
  codigo?: string | null;
}

/**
 * Field names equal the column names because rows are cast to this type, not mapped; renaming a
 * column would break readers without a type error.
 */
export interface Correo {
  id: number;
  para: string;
  asunto: string;
  cuerpo_texto: string;
  enlace: string | null;
  codigo: string | null;
  created_at: string;
}

/**
 * Wall-clock time of the service's zone without designator ("2026-12-31T09:30:00"), like every
 * instant the app shows and sends; the server's own zone plays no part.
 */
export function localIso(ms: number, zone: string): string {
  // Date, "T" and time to the second take 10 + 1 + 8 = 19 characters; whatever follows them is
  // cut.
  return formatWallTime(ms, zone).slice(0, 19);
}

/**
 * The caller passes the clock and zone, so created_at is written explicitly and the column
 * default, which uses the server's zone, is not used. Returns the new row's id.
 */
export function enviarCorreo(db: Db, correo: NuevoCorreo, now: number, zone: string): number {
  const result = db
    .prepare('INSERT INTO correos (para, asunto, cuerpo_texto, enlace, codigo, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(correo.para, correo.asunto, correo.cuerpoTexto, correo.enlace ?? null, correo.codigo ?? null, localIso(now, zone));
  return Number(result.lastInsertRowid);
}

/** Newest first; only the mails to `para` (any case) when given. */
export function listarCorreos(db: Db, para?: string): Correo[] {
  // Compared with undefined, so an empty `para` still filters instead of listing everything.
  if (para !== undefined) {
    // NOCASE folds ASCII letters only. Ordering by id separates mails stored within the same
    // second.
    return db.prepare('SELECT * FROM correos WHERE para = ? COLLATE NOCASE ORDER BY id DESC').all(para.trim()) as Correo[];
  }
  return db.prepare('SELECT * FROM correos ORDER BY id DESC').all() as Correo[];
}

/**
 * Needs an entry for each character in escapeHtml's pattern; a missing one would print
 * "undefined".
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "a&<" becomes
  // "a&amp;&lt;".
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A whole small page; `bodyHtml` must already be escaped. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 48rem; padding: 0 1rem; color: #222; }
  h1 { color: #a6212c; }
  .correo { list-style: none; border: 1px solid #ddd; border-radius: 8px; padding: 1rem; margin: 0 0 1rem; }
  .correo h2 { font-size: 1.1rem; margin: 0 0 .5rem; }
  .meta { color: #666; font-size: .9rem; margin: 0 0 .5rem; }
  .codigo { font-size: 1.6rem; letter-spacing: .3rem; font-weight: bold; }
  pre { white-space: pre-wrap; font-family: inherit; background: #f7f7f7; padding: .75rem; border-radius: 6px; }
  ol { padding: 0; }
</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}

function correoHtml(correo: Correo): string {
  const parts = [
    `<li class="correo" data-testid="correo" data-para="${escapeHtml(correo.para)}">`,
    `<h2 data-testid="correo.asunto">${escapeHtml(correo.asunto)}</h2>`,
    `<p class="meta">Para: <span data-testid="correo.para">${escapeHtml(correo.para)}</span>` +
      ` · <time data-testid="correo.fecha" datetime="${escapeHtml(correo.created_at)}">${escapeHtml(correo.created_at)}</time></p>`,
  ];
  // A mail without a code has null here, and its paragraph is left out altogether.
  if (correo.codigo !== null) {
    parts.push(`<p>Código: <span class="codigo" data-testid="correo.codigo">${escapeHtml(correo.codigo)}</span></p>`);
  }
  if (correo.enlace !== null) {
    parts.push(`<p><a data-testid="correo.enlace" href="${escapeHtml(correo.enlace)}">Confirmar mi correo</a></p>`);
  }
  // The body is plain text; the pre element with pre-wrap keeps its line breaks and still wraps
  // long lines.
  parts.push(`<pre data-testid="correo.cuerpo">${escapeHtml(correo.cuerpo_texto)}</pre>`, '</li>');
  return parts.join('\n');
}

export function correosPage(correos: Correo[]): string {
  const list =
    correos.length === 0
      ? '<p data-testid="correos.vacio">Todavía no se ha enviado ningún correo.</p>'
      : `<ol data-testid="correos">\n${correos.map(correoHtml).join('\n')}\n</ol>`;
  return htmlPage(
    'Correos enviados · Sandbox Velmora',
    `<h1>Correos enviados</h1>
<p>Ningún correo sale de esta máquina: aquí aparecen los que enviaría el servidor, del más reciente al más antiguo.</p>
${list}`,
  );
}
