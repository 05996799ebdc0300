/*
 * Stores customers' notices in SQLite, answers pages of them and derives new ones from the state
 * of trips. Every source ends in crearNotificacion, which inserts the row and, if given a publicar
 * callback, hands it the push message. sincronizarEventos works out afresh what has happened to
 * the trips by now and relies on the unique clave to discard what was already made, so it can run
 * as often as wanted. Deleting sets a flag, which keeps that key taken. Times stay in epoch
 * milliseconds until a page or a message text is written, and createNotificationTables has to run
 * before the rest.
 */
import { formatWallTime, parseWallTime } from '../src/domain/zoned_time';
import type { Db } from './db';
import { estadoEn, finDelViaje } from './estado_viaje';

// The notification centre of each customer: notices born from what happens to its trips, the
// demo customer's seeded notices and those sent by hand. Every notification created is also
// pushed to the customer's registered tokens.

const MINUTE_MS = 60_000;

/**
 * The array is the run-time list and the source of the type below, so a category is added in one
 * place.
 */
export const CATEGORIAS = ['viaje', 'sistema', 'admin', 'soporte'] as const;
export type Categoria = (typeof CATEGORIAS)[number];

/**
 * The prefixes carry meaning: tipoPush groups by trip_reminder, driver_ and passenger_. The
 * reminder names are also built from their minutes in eventosDelViaje under a cast, so the
 * compiler would not notice a renamed one.
 */
export const TIPOS = [
  'trip_reminder_30min',
  'trip_reminder_15min',
  'trip_reminder_5min',
  'driver_assigned',
  'driver_arrived',
  'driver_en_route',
  'passenger_picked_up',
  'passenger_dropped_off',
  'trip_completed',
  'trip_cancelled',
  'system_update',
  'system_maintenance',
  'admin_message',
  'admin_promotion',
  'admin_announcement',
  'support_response',
  'support_ticket_update',
  'general',
] as const;
export type Tipo = (typeof TIPOS)[number];

export const ACCIONES = ['none', 'navigate', 'open_url', 'show_dialog'] as const;
export type Accion = (typeof ACCIONES)[number];

/**
 * A notice as its creator describes it. When the optional fields are absent it is stored unread,
 * with empty data, the action 'none' and no destination.
 */
export interface NuevaNotificacion {
  tipo: Tipo;
  categoria: Categoria;
  titulo: string;
  mensaje: string;
  /**
   * Used twice: stored whole as JSON text in the row, and spread into separate text entries in the
   * push message.
   */
  datos?: Record<string, unknown>;
  accion_tipo?: Accion;
  accion_destino?: string | null;
  leida?: boolean;
  /** Epoch milliseconds; the sandbox's now when absent. */
  createdMs?: number;
  /** One notification per key: the trip events are created once however often they are found. */
  clave?: string;
}

/**
 * A row as SQLite returns it: datos is still JSON text, and leida and eliminada are 0 or 1. SELECT
 * * also brings the clave column, which this type leaves out.
 */
interface NotificacionRow {
  id: number;
  cliente_id: number;
  tipo: string;
  categoria: string;
  titulo: string;
  mensaje: string;
  datos: string;
  created_ms: number;
  leida: number;
  eliminada: number;
  accion_tipo: string;
  accion_destino: string | null;
}

/** What travels to a device as the push service would deliver it; data entries are texts. */
export interface MensajePush {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  /**
   * The moment of sending, which can be later than the notice's own created_ms when an event is
   * found late.
   */
  sentTime: number;
}

/**
 * Called synchronously, after the row is stored, and its result is ignored. A keyed notice is not
 * offered again on a later run, so this one call is its chance to be pushed.
 */
export type Publicar = (clienteId: number, mensaje: MensajePush) => void;

/**
 * Has to run once on a database without these tables, since CREATE TABLE fails if the table
 * exists. The UNIQUE clave is what makes trip events single; SQLite treats NULLs as distinct
 * there, so notices without a key can repeat freely. AUTOINCREMENT keeps the id of a removed row
 * from being reused, and the push messageId is built from that id.
 */
export function createNotificationTables(db: Db): void {
  db.exec(`
    CREATE TABLE notificaciones (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
      tipo TEXT NOT NULL,
      categoria TEXT NOT NULL,
      titulo TEXT NOT NULL,
      mensaje TEXT NOT NULL,
      datos TEXT NOT NULL DEFAULT '{}',
      created_ms INTEGER NOT NULL,
      leida INTEGER NOT NULL DEFAULT 0,
      eliminada INTEGER NOT NULL DEFAULT 0,
      accion_tipo TEXT NOT NULL DEFAULT 'none',
      accion_destino TEXT,
      clave TEXT UNIQUE
    );
    CREATE INDEX notificaciones_cliente ON notificaciones (cliente_id, created_ms);
    -- the push tokens a customer's devices registered; a token belongs to one customer at a time
    CREATE TABLE tokens_push (
      token TEXT PRIMARY KEY,
      cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
      plataforma TEXT NOT NULL,
      registrado_ms INTEGER NOT NULL
    );
  `);
}

/** The push message type the app reads from the data entry "type". */
export function tipoPush(tipo: Tipo): string {
  // The three reminders share one push type: trip_reminder_15min and trip_reminder_5min both give
  // 'trip_reminder'.
  if (tipo.startsWith('trip_reminder')) return 'trip_reminder';
  if (tipo.startsWith('driver_') || tipo.startsWith('passenger_')) return 'driver_status';
  if (tipo === 'trip_completed') return 'trip_completed';
  // A cancellation travels under a different name from the stored tipo, so the two must not be
  // compared directly.
  if (tipo === 'trip_cancelled') return 'schedule_change';
  // Takes what is left: the system, admin and support types as well as 'general' itself.
  return 'general';
}

/**
 * The entries of datos are written after the three fixed ones, so a key named type,
 * notificacion_id or categoria in datos would replace the fixed value.
 */
function mensajePush(id: number, n: NuevaNotificacion, sentTime: number): MensajePush {
  const data: Record<string, string> = { type: tipoPush(n.tipo), notificacion_id: String(id), categoria: n.categoria };
  // Texts go as they are, because JSON.stringify would wrap them in quotes. Other values become
  // JSON text, so a viaje_id of 15 is sent as '15'.
  for (const [key, value] of Object.entries(n.datos ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { messageId: `velmora-${id}`, notification: { title: n.titulo, body: n.mensaje }, data, sentTime };
}

/** Stores the notification and pushes it; null when its key was already used. */
export function crearNotificacion(
  db: Db,
  clienteId: number,
  n: NuevaNotificacion,
  now: number,
  publicar?: Publicar,
): number | null {
  const created = n.createdMs ?? now;
  // The conflict clause covers clave alone: a repeated key inserts nothing and raises no error,
  // while other constraint failures, such as an unknown customer with foreign keys enforced, still
  // throw.
  const result = db
    .prepare(
      `INSERT INTO notificaciones
       (cliente_id, tipo, categoria, titulo, mensaje, datos, created_ms, leida, accion_tipo, accion_destino, clave)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (clave) DO NOTHING`,
    )
    .run(
      clienteId,
      n.tipo,
      n.categoria,
      n.titulo,
      n.mensaje,
      JSON.stringify(n.datos ?? {}),
      created,
      n.leida ? 1 : 0,
      n.accion_tipo ?? 'none',
      n.accion_destino ?? null,
      n.clave ?? null,
    );
  // Must come before the id is read and the push is sent: after a skipped insert, lastInsertRowid
  // does not refer to this notice, and the customer would be told of the same event again.
  if (result.changes === 0) return null;
  const id = Number(result.lastInsertRowid);
  // The push carries now and not created, so an event found late keeps its own time in the row
  // while the message shows when it was sent.
  publicar?.(clienteId, mensajePush(id, n, now));
  return id;
}

/**
 * Pages count from 1 and limit must be at least 1. Neither is checked here, so the caller has to
 * validate them before asking.
 */
export interface Consulta {
  page: number;
  limit: number;
  categoria: Categoria | null;
  soloNoLeidas: boolean;
}

/** One page as the backend answers it: ids as text, "datos" as JSON text, flags as 0 or 1. */
export function paginaDeNotificaciones(db: Db, clienteId: number, q: Consulta, now: number, zone: string) {
  // Conditions and arguments grow together, in the same order as the placeholders. The SQL pieces
  // are fixed texts and the values are bound, and the same clause serves the count and the page,
  // so the two cannot disagree on the filter.
  const where = ['cliente_id = ?', 'eliminada = 0'];
  const args: unknown[] = [clienteId];
  if (q.categoria !== null) {
    where.push('categoria = ?');
    args.push(q.categoria);
  }
  if (q.soloNoLeidas) where.push('leida = 0');
  const clause = where.join(' AND ');
  const total = Number(
    db
      .prepare(`SELECT COUNT(*) FROM notificaciones WHERE ${clause}`)
      .pluck()
      .get(...args),
  );
  // Leaves out the category and unread filters on purpose of the summary: it is the customer's
  // whole unread count, whichever page or filter is being shown.
  const noLeidas = Number(
    db.prepare('SELECT COUNT(*) FROM notificaciones WHERE cliente_id = ? AND eliminada = 0 AND leida = 0').pluck().get(clienteId),
  );
  // An empty result still counts as one page. With a limit of 20, 25 notices give 2 pages and 40
  // give exactly 2.
  const paginas = Math.max(1, Math.ceil(total / q.limit));
  // The id breaks ties, which do occur: a trip's requested and assigned notices share one time.
  // Without it such rows could change places between two requests and be repeated or missed across
  // pages. Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows, and a page past the end comes
  // back empty.
  const rows = db
    .prepare(`SELECT * FROM notificaciones WHERE ${clause} ORDER BY created_ms DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, q.limit, (q.page - 1) * q.limit) as NotificacionRow[];
  // created_at is wall time in the given zone, cut to 19 characters so that it ends at the
  // seconds. A stored time later than now is shown as now, though the sorting above still uses the
  // stored one.
  return {
    success: true,
    notificaciones: rows.map((row) => ({
      id: String(row.id),
      tipo: row.tipo,
      categoria: row.categoria,
      titulo: row.titulo,
      mensaje: row.mensaje,
      datos: row.datos,
      created_at: formatWallTime(Math.min(row.created_ms, now), zone).slice(0, 19),
      leida: row.leida,
      eliminada: row.eliminada,
      accion_tipo: row.accion_tipo,
      accion_destino: row.accion_destino,
    })),
    resumen: { total, no_leidas: noLeidas },
    paginacion: { pagina: q.page, limite: q.limit, total, paginas },
  };
}

/**
 * True also when the notice was already read, since SQLite counts the rows matched and not the
 * values altered. False covers an unknown id, a deleted notice and another customer's, without
 * telling them apart.
 */
export function marcarLeida(db: Db, clienteId: number, id: number): boolean {
  return (
    db.prepare('UPDATE notificaciones SET leida = 1 WHERE id = ? AND cliente_id = ? AND eliminada = 0').run(id, clienteId)
      .changes === 1
  );
}

/**
 * The leida = 0 condition makes the result the number of notices newly read, so a second call
 * returns 0.
 */
export function marcarTodasLeidas(db: Db, clienteId: number): number {
  return db.prepare('UPDATE notificaciones SET leida = 1 WHERE cliente_id = ? AND eliminada = 0 AND leida = 0').run(clienteId)
    .changes;
}

/**
 * Sets a flag instead of removing the row. With the row its clave would go too, and the next
 * sincronizarEventos would create the deleted trip notice again. A second delete of the same
 * notice returns false.
 */
export function eliminarNotificacion(db: Db, clienteId: number, id: number): boolean {
  return (
    db.prepare('UPDATE notificaciones SET eliminada = 1 WHERE id = ? AND cliente_id = ? AND eliminada = 0').run(id, clienteId)
      .changes === 1
  );
}

/** A token moves to the customer who registers it last. */
export function registrarToken(db: Db, clienteId: number, token: string, plataforma: string, now: number): void {
  // The token is the primary key, so registering it again updates the one row: owner, platform and
  // time are all replaced, and the earlier customer's pushes no longer find it.
  db.prepare(
    `INSERT INTO tokens_push (token, cliente_id, plataforma, registrado_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET cliente_id = excluded.cliente_id, plataforma = excluded.plataforma,
       registrado_ms = excluded.registrado_ms`,
  ).run(token, clienteId, plataforma, now);
}

/**
 * Gives an empty array when the customer has registered no device; the order is not fixed.
 */
export function tokensDelCliente(db: Db, clienteId: number): string[] {
  return db.prepare('SELECT token FROM tokens_push WHERE cliente_id = ?').pluck().all(clienteId) as string[];
}

/** For tests and the demo page: every notification of a customer, deleted ones included. */
export function todasLasNotificaciones(db: Db, clienteId: number) {
  // Ordered by id, which is the order of creation and can differ from the order by created_ms used
  // for pages. The parsed datos replaces the stored text.
  return (db.prepare('SELECT * FROM notificaciones WHERE cliente_id = ? ORDER BY id').all(clienteId) as NotificacionRow[]).map(
    (row) => ({ ...row, datos: JSON.parse(row.datos) as unknown }),
  );
}

// ---- Notices born from the trips ----

interface ViajeRow {
  id: number;
  cliente_id: number;
  estado: string;
  salida_ms: number;
  tiempo_estimado_total: number;
  created_at: string;
  updated_at: string;
  /**
   * A count taken by the subquery in sincronizarEventos, not a column; above zero means the trip
   * has a driver.
   */
  asignaciones: number;
}

/**
 * One moment in a trip's life. evento becomes part of the unique key, so renaming one would make
 * stored trips receive that notice a second time.
 */
interface EventoViaje {
  evento: string;
  tipo: Tipo;
  titulo: string;
  mensaje: string;
  at: number;
}

/**
 * Cuts hours and minutes out of the wall time text: from 2026-06-15T09:00:00 it takes 09:00.
 */
function hora(ms: number, zone: string): string {
  return formatWallTime(ms, zone).slice(11, 16);
}

/** What has happened to a trip by `now`, each event at its own time. */
export function eventosDelViaje(v: ViajeRow, now: number, zone: string): EventoViaje[] {
  // If the stored text cannot be parsed, creation counts as now. The filter at the end then lets
  // no timed event through, as none can be both after now and not after it.
  const createdMs = parseWallTime(v.created_at, zone) ?? now;
  const reloj = {
    estado: v.estado,
    salidaMs: v.salida_ms,
    duracionMinutos: v.tiempo_estimado_total,
    asignaciones: v.asignaciones,
  };
  // The state is worked out for this moment from the stored state and the trip's times, so it can
  // differ from v.estado.
  const estado = estadoEn(reloj, now);
  const numero = `#${v.id}`;
  const sale = hora(v.salida_ms, zone);
  const events: EventoViaje[] = [
    {
      evento: 'pedido',
      tipo: 'general',
      titulo: 'Viaje solicitado',
      mensaje: `Recibimos tu viaje ${numero} con salida a las ${sale}.`,
      at: createdMs,
    },
  ];
  // The row holds no time of assignment, so the notice takes the trip's creation time.
  if (v.asignaciones > 0) {
    events.push({
      evento: 'asignado',
      tipo: 'driver_assigned',
      titulo: 'Conductor asignado',
      mensaje: `Tu viaje ${numero} ya tiene conductor asignado.`,
      at: createdMs,
    });
  }
  if (estado === 'cancelado') {
    // The row's last update stands for the moment of cancelling, held to now at the latest so that
    // the notice is not dated in the future.
    const at = Math.min(now, parseWallTime(v.updated_at, zone) ?? now);
    events.push({
      evento: 'cancelado',
      tipo: 'trip_cancelled',
      titulo: 'Viaje cancelado',
      mensaje: `Tu viaje ${numero} fue cancelado.`,
      at,
    });
    // A cancelled trip gets no reminders, driver notices or completion from here on. Those stored
    // by earlier runs stay, because this function only lists events and removes nothing.
    return events;
  }
  // A moment that passed before the trip was asked for did not happen to it.
  const timed: EventoViaje[] = [
    ...([30, 15, 5] as const).map((m) => ({
      evento: `recordatorio_${m}`,
      tipo: `trip_reminder_${m}min` as Tipo,
      titulo: `Tu viaje comienza en ${m} minutos`,
      mensaje: `El viaje ${numero} sale a las ${sale}.`,
      at: v.salida_ms - m * MINUTE_MS,
    })),
    ...(v.asignaciones > 0
      ? [
          {
            evento: 'en_camino',
            tipo: 'driver_en_route' as const,
            titulo: 'Tu conductor va en camino',
            mensaje: `El conductor del viaje ${numero} se dirige al punto de partida.`,
            at: v.salida_ms - 20 * MINUTE_MS,
          },
          {
            evento: 'llego',
            tipo: 'driver_arrived' as const,
            titulo: 'Tu conductor llegó',
            mensaje: `El conductor del viaje ${numero} está en el punto de partida.`,
            at: v.salida_ms,
          },
        ]
      : []),
    {
      evento: 'completado',
      tipo: 'trip_completed',
      titulo: 'Viaje completado',
      mensaje: `Tu viaje ${numero} terminó. Gracias por viajar con Velmora.`,
      at: finDelViaje(reloj),
    },
  ];
  // A trip requested at 08:00 for 08:10 loses the 30 and 15 minute reminders (07:40 and 07:55) and
  // the driver setting out (07:50), but keeps the 5 minute one at 08:05. The upper bound is
  // inclusive, so an event is due at its exact millisecond.
  return [...events, ...timed.filter((e) => e.at > createdMs && e.at <= now)];
}

/** Creates the notices of every requested trip that are due and not yet made; returns how many. */
export function sincronizarEventos(db: Db, now: number, zone: string, publicar?: Publicar): number {
  // Reads the trips whose origen is 'solicitud', whatever their age or state; trips of another
  // origin get no notices from here.
  const viajes = db
    .prepare(
      `SELECT v.id, v.cliente_id, v.estado, v.salida_ms, v.tiempo_estimado_total, v.created_at, v.updated_at,
              (SELECT COUNT(*) FROM asignaciones a WHERE a.viaje_id = v.id) AS asignaciones
       FROM viajes v WHERE v.origen = 'solicitud'`,
    )
    .all() as ViajeRow[];
  let made = 0;
  for (const v of viajes) {
    for (const e of eventosDelViaje(v, now, zone)) {
      // The key joins trip and event, such as viaje:15:asignado, so repeated runs insert nothing
      // new. Passing e.at as createdMs gives each notice the time of its event, even when one late
      // run creates several together.
      const id = crearNotificacion(
        db,
        v.cliente_id,
        {
          tipo: e.tipo,
          categoria: 'viaje',
          titulo: e.titulo,
          mensaje: e.mensaje,
          datos: { viaje_id: v.id },
          accion_tipo: 'navigate',
          accion_destino: '/viajes',
          createdMs: e.at,
          clave: `viaje:${v.id}:${e.evento}`,
        },
        now,
        publicar,
      );
      // null means the key was already used, so the count covers new notices only.
      if (id !== null) made++;
    }
  }
  return made;
}

// ---- The demo customer's notices ----

const HOUR_MS = 60 * MINUTE_MS;

/**
 * horas is the notice's age in hours and takes the place of createdMs, which keeps the table
 * independent of when the sandbox starts.
 */
type Aviso = Omit<NuevaNotificacion, 'createdMs'> & { horas: number };

/**
 * Written newest first, from 0.2 hours to 360 hours (15 days) old. Entries without leida are
 * unread, including the one at 60 hours among read ones. The 24 entries exceed a page of 20, which
 * the paging test relies on.
 */
const AVISOS: readonly Aviso[] = [
  {
    tipo: 'admin_announcement',
    categoria: 'admin',
    titulo: 'Nuevas zonas de servicio',
    mensaje: 'Ya llegamos a Santa Fe y Polanco.',
    horas: 0.2,
  },
  {
    tipo: 'support_response',
    categoria: 'soporte',
    titulo: 'Respuesta de soporte',
    mensaje: 'Revisamos tu consulta sobre la factura de marzo; ya está disponible.',
    horas: 0.5,
    accion_tipo: 'navigate',
    accion_destino: '/soporte',
  },
  {
    tipo: 'system_update',
    categoria: 'sistema',
    titulo: 'Actualización disponible',
    mensaje: 'La nueva versión mejora el seguimiento del conductor.',
    horas: 1.5,
  },
  {
    tipo: 'admin_promotion',
    categoria: 'admin',
    titulo: '10 % en viajes programados',
    mensaje: 'Programa tus viajes de la semana con descuento.',
    horas: 3,
    accion_tipo: 'open_url',
    accion_destino: 'https://velmora.mx/promociones',
  },
  {
    tipo: 'system_maintenance',
    categoria: 'sistema',
    titulo: 'Mantenimiento programado',
    mensaje: 'El domingo de 2:00 a 4:00 el servicio podría tardar más en responder.',
    horas: 5,
    accion_tipo: 'show_dialog',
  },
  {
    tipo: 'admin_message',
    categoria: 'admin',
    titulo: 'Mensaje de la administración',
    mensaje: 'Actualizamos nuestros términos de servicio.',
    horas: 8,
  },
  {
    tipo: 'support_ticket_update',
    categoria: 'soporte',
    titulo: 'Tu reporte avanzó',
    mensaje: 'El reporte sobre el cobro duplicado está en revisión.',
    horas: 12,
  },
  {
    tipo: 'general',
    categoria: 'sistema',
    titulo: 'Bienvenido a Velmora',
    mensaje: 'Aquí verás los avisos de tus viajes y de la administración.',
    horas: 20,
  },
  {
    tipo: 'system_update',
    categoria: 'sistema',
    titulo: 'Mejoras en el mapa',
    mensaje: 'Las rutas se dibujan más rápido.',
    horas: 26,
    leida: true,
  },
  {
    tipo: 'admin_announcement',
    categoria: 'admin',
    titulo: 'Horario de fin de año',
    mensaje: 'El 31 de diciembre atendemos hasta las 18:00.',
    horas: 30,
    leida: true,
  },
  {
    tipo: 'support_response',
    categoria: 'soporte',
    titulo: 'Soporte respondió',
    mensaje: 'Ya puedes agregar más de diez pasajeros.',
    horas: 40,
    leida: true,
  },
  {
    tipo: 'system_maintenance',
    categoria: 'sistema',
    titulo: 'Mantenimiento terminado',
    mensaje: 'El servicio volvió a la normalidad.',
    horas: 50,
    leida: true,
  },
  {
    tipo: 'admin_message',
    categoria: 'admin',
    titulo: 'Encuesta de satisfacción',
    mensaje: 'Cuéntanos cómo fue tu último viaje.',
    horas: 60,
  },
  {
    tipo: 'admin_promotion',
    categoria: 'admin',
    titulo: 'Invita y gana',
    mensaje: 'Recomienda Velmora a otra empresa.',
    horas: 72,
    leida: true,
  },
  {
    tipo: 'general',
    categoria: 'sistema',
    titulo: 'Consejo',
    mensaje: 'Registra a tus pasajeros para planear más rápido.',
    horas: 80,
    leida: true,
  },
  {
    tipo: 'support_ticket_update',
    categoria: 'soporte',
    titulo: 'Reporte cerrado',
    mensaje: 'Cerramos tu reporte sobre la dirección de recogida.',
    horas: 96,
    leida: true,
  },
  {
    tipo: 'system_update',
    categoria: 'sistema',
    titulo: 'Modo oscuro',
    mensaje: 'Elige el tema oscuro en Configuración.',
    horas: 110,
    leida: true,
  },
  {
    tipo: 'admin_announcement',
    categoria: 'admin',
    titulo: 'Nuevos vehículos',
    mensaje: 'Sumamos camionetas de ocho plazas.',
    horas: 130,
    leida: true,
  },
  {
    tipo: 'admin_message',
    categoria: 'admin',
    titulo: 'Facturación',
    mensaje: 'Tus facturas llegan ahora por correo.',
    horas: 150,
    leida: true,
  },
  {
    tipo: 'support_response',
    categoria: 'soporte',
    titulo: 'Gracias por escribirnos',
    mensaje: 'Tomamos nota de tu sugerencia.',
    horas: 170,
    leida: true,
  },
  {
    tipo: 'system_maintenance',
    categoria: 'sistema',
    titulo: 'Ventana de mantenimiento',
    mensaje: 'El servicio estuvo en mantenimiento por una hora.',
    horas: 200,
    leida: true,
  },
  {
    tipo: 'general',
    categoria: 'sistema',
    titulo: 'Tu cuenta está lista',
    mensaje: 'Ya puedes pedir tu primer viaje.',
    horas: 240,
    leida: true,
  },
  {
    tipo: 'admin_promotion',
    categoria: 'admin',
    titulo: 'Viajes corporativos',
    mensaje: 'Conoce los planes para empresas.',
    horas: 300,
    leida: true,
  },
  {
    tipo: 'system_update',
    categoria: 'sistema',
    titulo: 'Notificaciones',
    mensaje: 'Ahora te avisamos de cada etapa de tus viajes.',
    horas: 360,
    leida: true,
  },
];

/** The demo customer's notices; the trip one points at its first trip of the history. */
export function seedDemoNotificaciones(db: Db, clienteId: number, now: number): void {
  // horas is split off because it is not part of a notice. An age of 0.2 hours becomes 720000 ms,
  // or 12 minutes before now; rounding keeps created_ms a whole number. No clave is given, so a
  // second call would store the set again, and no publicar, so seeding pushes nothing.
  for (const { horas, ...aviso } of AVISOS) {
    crearNotificacion(db, clienteId, { ...aviso, createdMs: now - Math.round(horas * HOUR_MS) }, now);
  }
  // The lowest id is taken as the first trip. get() gives undefined when the customer has none,
  // and the trip notice is then left out, so trips have to be seeded before this runs for it to
  // appear.
  const viajeId = db.prepare('SELECT id FROM viajes WHERE cliente_id = ? ORDER BY id LIMIT 1').pluck().get(clienteId);
  if (viajeId !== undefined) {
    crearNotificacion(
      db,
      clienteId,
      {
        tipo: 'trip_completed',
        categoria: 'viaje',
        titulo: 'Viaje completado',
        mensaje: `Tu viaje #${Number(viajeId)} terminó. Gracias por viajar con Velmora.`,
        datos: { viaje_id: Number(viajeId) },
        accion_tipo: 'navigate',
        accion_destino: '/viajes',
        createdMs: now - 2 * HOUR_MS,
      },
      now,
    );
  }
}
