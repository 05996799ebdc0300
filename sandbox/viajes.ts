/*
 * Turns a customer's trip request into stored rows and reads stored trips back as records. A
 * request body first goes through readSolicitud, which validates it and converts the departure to
 * an instant; passengerRefusal then checks its passengers against the database, and crearViaje
 * assigns drivers and vehicles. crearViaje repeats none of those checks, so it relies on both
 * having passed. The reading functions select trip rows and share toViajeRecord, which attaches
 * the legs and the vehicles with their passengers. Refusals come back as values rather than
 * exceptions, with the Spanish text included.
 */
import { parseWallTime, wallTimeIn } from '../src/domain/zoned_time';
import type { StoredTripLeg, TripLeg, TripRequestBody } from '../src/models/trip_request';
import { SCHEDULE_MAX_DAYS_AHEAD } from '../src/screens/home/schedule_rules';
import { localIso } from './correos';
import type { Db } from './db';
import { freeFleet, SEATS_PER_VEHICLE, vehiculoTexto } from './flota';
import { findPasajero } from './pasajeros';
import { idOf } from './validation';

/** The insert statements of a trip's vehicles and stops, shared by requested and seeded trips. */
export function tripRowInserts(db: Db) {
  // Both statements bind by position, so a column added or moved here needs the same change in
  // every run call, including the sixteen values crearViaje passes to ruta.
  return {
    asignacion: db.prepare('INSERT INTO asignaciones (viaje_id, orden, conductor_id, vehiculo_id, color) VALUES (?, ?, ?, ?, ?)'),
    ruta: db.prepare(
      `INSERT INTO rutas
       (viaje_id, asignacion_id, orden, id_pasajero, pasajero_nombre, telefono_pasajero,
        latitud_origen, longitud_origen, latitud_destino, longitud_destino, direccion_origen, direccion_destino,
        tiempo_estimado, distancia, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

// Trips as the customer asks for them ("/pedir_viajes"), stored with their legs in order and
// split over vehicles of four consecutive legs, each with a driver and a vehicle of the fleet.

/** A trip this far in the past still counts as "now": the request takes a moment to arrive. */
export const PAST_TOLERANCE_MS = 5 * 60 * 1000;
/** The last day a trip may leave on, counted in calendar days of the service's zone from today: what the app's date picker offers. */
export const MAX_DAYS_AHEAD = SCHEDULE_MAX_DAYS_AHEAD;
/**
 * Built from the constant, so the text follows the limit that readSolicitud enforces.
 */
export const TOO_FAR_AHEAD_MESSAGE = `Solo puedes programar viajes hasta ${MAX_DAYS_AHEAD} días a partir de hoy`;
export const MAX_LEGS = 100;
/**
 * Divides only UTC midnights, where every day has this exact length; local days can last 23 or 25
 * hours when clocks change.
 */
const DAY_MS = 24 * 3600 * 1000;
/**
 * Compared with the trimmed text, so surrounding spaces do not count towards it.
 */
const MAX_ADDRESS_LENGTH = 300;
// Two legs chain when the next origin is the previous destination; the app sends the same numbers.
const SAME_POINT_DEGREES = 1e-6;

/** The app's group colours, by vehicle number modulo 6. */
export const GROUP_COLORS = ['#6A151C', '#F44336', '#4CAF50', '#2196F3', '#FF9800', '#9C27B0'] as const;

/** A leg as the app sends it. */
export type Tramo = TripLeg;

/**
 * The validated request. The local date text is replaced by an instant, so later steps compare
 * plain numbers and need the zone only to write text.
 */
export interface SolicitudViaje extends Omit<TripRequestBody, 'fecha_hora_programada'> {
  /** Departure, epoch milliseconds. */
  salidaMs: number;
}

export interface Refusal {
  status: number;
  message: string;
}

/** Index of the calendar day of an instant in the zone (days since 1970-01-01 on that zone's calendar). */
function calendarDay(epochMs: number, zone: string): number {
  // The zone's date is treated as if it were a UTC date, so the division is exact: any moment of 2
  // January 1970 on the local calendar gives 1, whatever its hour. Subtracting two results
  // therefore counts calendar days, not 24-hour spans.
  const w = wallTimeIn(epochMs, zone);
  return Date.UTC(w.year, w.month - 1, w.day) / DAY_MS;
}

/**
 * Rejects numeric strings, NaN and the infinities, so the range comparisons that follow it see
 * only real numbers.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Returns the cleaned leg, or a string holding the refusal text; the caller tells them apart with
 * typeof. The number n starts at 1 and appears only in messages.
 */
function readTramo(value: unknown, n: number): Tramo | string {
  const at = `Ruta ${n}`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${at}: debe ser un objeto`;
  const leg = value as Record<string, unknown>;

  // A missing id and an explicit null both mean a leg without a registered passenger and are
  // stored as null. Only a value that is present but unreadable as an id is refused.
  let idPasajero: number | null = null;
  if (leg.id_pasajero !== undefined && leg.id_pasajero !== null) {
    idPasajero = idOf(leg.id_pasajero);
    if (idPasajero === null) return `${at}: id_pasajero debe ser un número entero o null`;
  }
  const coordinates: Array<[keyof Tramo, string, number]> = [
    ['latitud_origen', 'la latitud de origen', 90],
    ['longitud_origen', 'la longitud de origen', 180],
    ['latitud_destino', 'la latitud de destino', 90],
    ['longitud_destino', 'la longitud de destino', 180],
  ];
  for (const [key, label, limit] of coordinates) {
    const v = leg[key];
    // Both ends of the range are accepted: a latitude of exactly 90 passes and 90.1 is refused.
    if (!isNumber(v) || v < -limit || v > limit) return `${at}: ${label} debe ser un número entre -${limit} y ${limit}`;
  }
  for (const [key, label] of [
    ['direccion_origen', 'la dirección de origen'],
    ['direccion_destino', 'la dirección de destino'],
  ] as const) {
    const v = leg[key];
    if (typeof v !== 'string' || v.trim() === '') return `${at}: ${label} es requerida`;
    if (v.trim().length > MAX_ADDRESS_LENGTH) return `${at}: ${label} admite como máximo ${MAX_ADDRESS_LENGTH} caracteres`;
  }
  // Zero is accepted for a single leg, while readSolicitud demands at least 1 for the trip's
  // total.
  if (!isWhole(leg.tiempo_estimado) || leg.tiempo_estimado < 0)
    return `${at}: tiempo_estimado debe ser un entero mayor o igual a 0`;
  if (!isNumber(leg.distancia) || leg.distancia < 0) return `${at}: distancia debe ser un número mayor o igual a 0`;

  // Built field by field, so extra properties in the body go no further. The casts are needed
  // because the checks in the loops above do not narrow the type of each property.
  return {
    id_pasajero: idPasajero,
    latitud_origen: leg.latitud_origen as number,
    longitud_origen: leg.longitud_origen as number,
    latitud_destino: leg.latitud_destino as number,
    longitud_destino: leg.longitud_destino as number,
    direccion_origen: (leg.direccion_origen as string).trim(),
    direccion_destino: (leg.direccion_destino as string).trim(),
    tiempo_estimado: leg.tiempo_estimado,
    distancia: leg.distancia,
  };
}

/**
 * Coordinates may differ by a millionth of a degree, about 11 cm of latitude, but the addresses
 * must be identical. Both legs come from readTramo, so the addresses are already trimmed and stray
 * spaces do not break the chain.
 */
function chains(previous: Tramo, next: Tramo): boolean {
  return (
    Math.abs(previous.latitud_destino - next.latitud_origen) <= SAME_POINT_DEGREES &&
    Math.abs(previous.longitud_destino - next.longitud_origen) <= SAME_POINT_DEGREES &&
    previous.direccion_destino === next.direccion_origen
  );
}

/**
 * The trip request of the signed-in customer, or the refusal: 403 for another customer,
 * 400 for anything malformed. Passengers are checked by `passengerRefusal`.
 */
export function readSolicitud(
  body: Record<string, unknown>,
  clienteId: number,
  now: number,
  zone: string,
): SolicitudViaje | Refusal {
  const bad = (message: string): Refusal => ({ status: 400, message });

  if (body.id_cliente === undefined || body.id_cliente === null) return bad('El id_cliente es requerido');
  const idCliente = idOf(body.id_cliente);
  if (idCliente === null) return bad('El id_cliente debe ser un número entero');
  // The body's id must match the signed-in customer; it never selects whose trip this is.
  if (idCliente !== clienteId) return { status: 403, message: 'No puedes solicitar viajes para otro cliente' };

  const fecha = body.fecha_hora_programada;
  if (typeof fecha !== 'string' || fecha.trim() === '') return bad('La fecha y hora programada es requerida');
  // Read in the service's zone, whatever zone this process runs in.
  const salidaMs = parseWallTime(fecha.trim(), zone);
  if (salidaMs === null) {
    return bad(
      'La fecha y hora programada no es válida: usa el formato AAAA-MM-DDTHH:MM:SS.mmm, en hora local y sin zona horaria',
    );
  }
  // With now at 12:00, a departure at 11:55 passes and one at 11:54 is refused.
  if (salidaMs < now - PAST_TOLERANCE_MS) return bad('La fecha y hora deben ser futuras');
  // One customer must not be able to hold the fleet for years ahead.
  if (calendarDay(salidaMs, zone) > calendarDay(now, zone) + MAX_DAYS_AHEAD) return bad(TOO_FAR_AHEAD_MESSAGE);

  // Comparing with the literal also narrows the type, which lets the return below pass the value
  // on without a cast.
  if (body.estado !== 'Pedido') return bad('El estado de un viaje nuevo debe ser "Pedido"');
  if (!isWhole(body.tiempo_estimado_total) || body.tiempo_estimado_total < 1) {
    return bad('El tiempo estimado total debe ser un entero mayor a cero');
  }
  if (!isNumber(body.distancia_estimada_total) || body.distancia_estimada_total <= 0) {
    return bad('La distancia estimada total debe ser mayor a cero');
  }

  if (!Array.isArray(body.rutas) || body.rutas.length === 0) return bad('El viaje debe tener al menos una ruta');
  // Checked before the loop, so an oversized list is refused without reading its legs.
  if (body.rutas.length > MAX_LEGS) return bad(`El viaje admite como máximo ${MAX_LEGS} rutas`);
  const rutas: Tramo[] = [];
  for (const [i, value] of body.rutas.entries()) {
    const tramo = readTramo(value, i + 1);
    if (typeof tramo === 'string') return bad(tramo);
    // The previous leg is always at i - 1, because a bad leg returns at once and each good one is
    // pushed. The first leg has nothing to chain to.
    if (i > 0 && !chains(rutas[i - 1], tramo)) {
      return bad(`Las rutas deben encadenarse: el origen de la ruta ${i + 1} debe ser el destino de la ruta ${i}`);
    }
    rutas.push(tramo);
  }
  return {
    id_cliente: idCliente,
    salidaMs,
    estado: body.estado,
    tiempo_estimado_total: body.tiempo_estimado_total,
    distancia_estimada_total: body.distancia_estimada_total,
    rutas,
  };
}

/** Each passenger of a leg must be an active passenger of the customer. */
export function passengerRefusal(db: Db, solicitud: SolicitudViaje): Refusal | null {
  // Stops at the first leg with a problem and returns null when there is none. Legs without a
  // passenger id are skipped.
  for (const [i, tramo] of solicitud.rutas.entries()) {
    if (tramo.id_pasajero === null) continue;
    const pasajero = findPasajero(db, tramo.id_pasajero);
    const at = `Ruta ${i + 1}`;
    if (!pasajero) return { status: 400, message: `${at}: el pasajero ${tramo.id_pasajero} no existe` };
    // Ownership comes before the deactivated check because that later message contains the
    // passenger's name, which another customer must not see.
    if (pasajero.id_cliente !== solicitud.id_cliente) {
      return { status: 403, message: `${at}: el pasajero ${tramo.id_pasajero} no pertenece a tu cuenta` };
    }
    if (pasajero.deleted_at !== null)
      return { status: 400, message: `${at}: el pasajero ${pasajero.nombre_completo} está desactivado` };
  }
  return null;
}

/**
 * Rounds up, so a partly filled vehicle counts as one: with four seats, 4 legs need 1 vehicle and
 * 5 legs need 2.
 */
export function vehiclesNeeded(legs: number): number {
  return Math.ceil(legs / SEATS_PER_VEHICLE);
}

export type ResultadoViaje =
  | { ok: true; id: number }
  | { ok: false; codigo: 'NO_DRIVERS_AVAILABLE' | 'INSUFFICIENT_DRIVERS'; necesarios: number; disponibles: number };

/**
 * Stores the trip when the free fleet can serve all its vehicles. The check and the inserts run
 * in one write transaction, so two requests cannot take the same driver.
 */
export function crearViaje(db: Db, solicitud: SolicitudViaje, fleetSize: number, now: number, zone: string): ResultadoViaje {
  const necesarios = vehiclesNeeded(solicitud.rutas.length);
  return db
    .transaction((): ResultadoViaje => {
      // Read inside the transaction: immediate() takes the write lock at the start, so no other
      // connection can assign part of this fleet between the reading and the inserts.
      const free = freeFleet(db, fleetSize, solicitud.salidaMs);
      // Each vehicle needs its own driver, so the scarcer side decides: 3 drivers and 2 vehicles
      // serve 2 groups.
      const disponibles = Math.min(free.conductores.length, free.vehiculos.length);
      // Tested first because zero is also below necesarios and would otherwise be reported as
      // INSUFFICIENT_DRIVERS. Nothing has been written yet, so returning leaves no rows behind.
      if (disponibles === 0) return { ok: false, codigo: 'NO_DRIVERS_AVAILABLE', necesarios, disponibles };
      if (disponibles < necesarios) return { ok: false, codigo: 'INSUFFICIENT_DRIVERS', necesarios, disponibles };

      // One timestamp for the trip and all its legs, used for both creation and update.
      const at = localIso(now, zone);
      const viajeId = Number(
        db
          .prepare(
            `INSERT INTO viajes
             (cliente_id, fecha_hora_programada, salida_ms, estado, tiempo_estimado_total, distancia_estimada_total, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            solicitud.id_cliente,
            localIso(solicitud.salidaMs, zone),
            solicitud.salidaMs,
            solicitud.estado,
            solicitud.tiempo_estimado_total,
            solicitud.distancia_estimada_total,
            at,
            at,
          ).lastInsertRowid,
      );
      const { asignacion, ruta } = tripRowInserts(db);
      let asignacionId = 0;
      for (const [i, tramo] of solicitud.rutas.entries()) {
        // Zero-based group of the leg: with four seats, legs 0 to 3 fall in group 0 and leg 5 in
        // group 1.
        const g = Math.floor(i / SEATS_PER_VEHICLE);
        // The first leg of each group inserts the assignment, whose id the following legs reuse
        // until the next group begins. It must precede the leg's own insert, which stores that id.
        if (i % SEATS_PER_VEHICLE === 0) {
          // Colours repeat after the sixth vehicle: the seventh has g = 6 and gets the first
          // colour again.
          const color = GROUP_COLORS[g % GROUP_COLORS.length];
          // Drivers and vehicles are paired by position. The index stays within both lists because
          // disponibles is at least necesarios here.
          asignacionId = Number(
            asignacion.run(viajeId, g + 1, free.conductores[g].id, free.vehiculos[g].id, color).lastInsertRowid,
          );
        }
        // Name and phone are copied into the leg, so the stored trip keeps them as they were when
        // it was requested.
        const pasajero = tramo.id_pasajero === null ? undefined : findPasajero(db, tramo.id_pasajero);
        ruta.run(
          viajeId,
          asignacionId,
          i + 1,
          tramo.id_pasajero,
          pasajero?.nombre_completo ?? null,
          pasajero?.telefono_contacto ?? null,
          tramo.latitud_origen,
          tramo.longitud_origen,
          tramo.latitud_destino,
          tramo.longitud_destino,
          tramo.direccion_origen,
          tramo.direccion_destino,
          tramo.tiempo_estimado,
          tramo.distancia,
          at,
          at,
        );
      }
      return { ok: true, id: viajeId };
    })
    .immediate();
}

// ---- Records, in the shape of the trip history ----

export interface RutaRecord extends StoredTripLeg {
  id_viaje: number;
  pasajero_nombre: string | null;
  telefono_pasajero: string | null;
  asignacion_id: number;
  created_at: string;
  updated_at: string;
}

export interface PasajeroAsignadoRecord {
  ruta_id: number;
  /**
   * Position within this vehicle, starting at 1; the leg's position in the whole trip is the orden
   * of RutaRecord.
   */
  orden: number;
  id_pasajero: number | null;
  pasajero_nombre: string | null;
  direccion_origen: string;
  direccion_destino: string;
  lat_origen: number;
  lng_origen: number;
  lat_destino: number;
  lng_destino: number;
}

export interface AsignacionRecord {
  id: number;
  orden: number;
  conductor_id: number;
  conductor_nombre: string;
  conductor_telefono: string;
  conductor_foto: string | null;
  vehiculo_id: number;
  vehiculo: string;
  marca: string;
  modelo: string;
  /**
   * The vehicle's own colour, from its fleet row; color below is the group colour stored with the
   * assignment.
   */
  vehiculo_color: string;
  placas: string;
  capacidad: number;
  color: string;
  pasajeros: PasajeroAsignadoRecord[];
}

export interface ViajeRecord {
  id: number;
  id_cliente: number;
  fecha_hora_programada: string;
  estado: string;
  tiempo_estimado_total: number;
  distancia_estimada_total: number;
  /**
   * Counts legs that carry a passenger, so someone riding on three legs counts three times.
   */
  total_pasajeros: number;
  total_vehiculos: number;
  requiere_division: boolean;
  created_at: string;
  updated_at: string;
  rutas: RutaRecord[];
  asignaciones: AsignacionRecord[];
}

interface ViajeRow {
  id: number;
  cliente_id: number;
  fecha_hora_programada: string;
  estado: string;
  tiempo_estimado_total: number;
  distancia_estimada_total: number;
  created_at: string;
  updated_at: string;
}

/**
 * A leg as the table holds it; toViajeRecord renames viaje_id to id_viaje.
 */
interface RutaRow extends Omit<RutaRecord, 'id_viaje'> {
  viaje_id: number;
}

// The record adds the vehicle's text and its passengers to what the query selects.
type AsignacionRow = Omit<AsignacionRecord, 'vehiculo' | 'pasajeros'>;

/**
 * Expects the trip's legs already sorted by orden, since each vehicle's passengers keep that
 * order.
 */
function asignacionesOf(db: Db, viajeId: number, rutas: RutaRecord[]): AsignacionRecord[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.orden, a.conductor_id, c.nombre AS conductor_nombre, c.telefono AS conductor_telefono,
              c.foto AS conductor_foto, a.vehiculo_id, v.marca, v.modelo, v.color AS vehiculo_color, v.placas,
              v.capacidad, a.color
       FROM asignaciones a
       JOIN conductores c ON c.id = a.conductor_id
       JOIN vehiculos v ON v.id = a.vehiculo_id
       WHERE a.viaje_id = ? ORDER BY a.orden`,
    )
    .all(viajeId) as AsignacionRow[];
  // Filtering before numbering restarts the count for each vehicle: with four seats, legs 5 and 6
  // of the trip become 1 and 2 of the second one.
  return rows.map((row) => ({
    ...row,
    vehiculo: vehiculoTexto({ marca: row.marca, modelo: row.modelo, color: row.vehiculo_color }),
    pasajeros: rutas
      .filter((r) => r.asignacion_id === row.id)
      .map((r, i) => ({
        ruta_id: r.id,
        orden: i + 1,
        id_pasajero: r.id_pasajero,
        pasajero_nombre: r.pasajero_nombre,
        direccion_origen: r.direccion_origen,
        direccion_destino: r.direccion_destino,
        lat_origen: r.latitud_origen,
        lng_origen: r.longitud_origen,
        lat_destino: r.latitud_destino,
        lng_destino: r.longitud_destino,
      })),
  }));
}

/**
 * Runs two more queries for each trip, so the cost of a listing grows with its number of rows.
 */
function toViajeRecord(db: Db, row: ViajeRow): ViajeRecord {
  const rutaRows = db
    .prepare(
      `SELECT id, viaje_id, orden, id_pasajero, pasajero_nombre, telefono_pasajero, latitud_origen, longitud_origen,
              latitud_destino, longitud_destino, direccion_origen, direccion_destino, tiempo_estimado, distancia,
              asignacion_id, created_at, updated_at
       FROM rutas WHERE viaje_id = ? ORDER BY orden`,
    )
    .all(row.id) as RutaRow[];
  const rutas = rutaRows.map(({ id, viaje_id, ...rest }) => ({ id, id_viaje: viaje_id, ...rest }));
  // Needs the converted legs, so it has to follow the renaming.
  const asignaciones = asignacionesOf(db, row.id, rutas);
  // A leg counts as carrying a passenger if it has an id or just a stored name. The vehicle count
  // and requiere_division come from the assignments read, not from stored columns.
  return {
    id: row.id,
    id_cliente: row.cliente_id,
    fecha_hora_programada: row.fecha_hora_programada,
    estado: row.estado,
    tiempo_estimado_total: row.tiempo_estimado_total,
    distancia_estimada_total: row.distancia_estimada_total,
    total_pasajeros: rutas.filter((r) => r.id_pasajero !== null || r.pasajero_nombre !== null).length,
    total_vehiculos: asignaciones.length,
    requiere_division: asignaciones.length > 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    rutas,
    asignaciones,
  };
}

export function findViaje(db: Db, id: number): ViajeRecord | undefined {
  const row = db.prepare('SELECT * FROM viajes WHERE id = ?').get(id) as ViajeRow | undefined;
  // With no matching row, the undefined passes straight through.
  return row && toViajeRecord(db, row);
}

/**
 * The trips asked for through "/pedir_viajes", newest first; only those of `clienteId` when given.
 * The demo customer's seeded history is not among them.
 */
export function listarViajes(db: Db, clienteId?: number): ViajeRecord[] {
  // crearViaje does not write origen, so whether its trips appear here depends on the value the
  // table gives that column.
  const rows = (
    clienteId === undefined
      ? db.prepare("SELECT * FROM viajes WHERE origen = 'solicitud' ORDER BY id DESC").all()
      : db.prepare("SELECT * FROM viajes WHERE origen = 'solicitud' AND cliente_id = ? ORDER BY id DESC").all(clienteId)
  ) as ViajeRow[];
  return rows.map((row) => toViajeRecord(db, row));
}

/** Every trip of the customer, seeded history included, newest start first (the later-stored first on a tie). */
export function viajesDelCliente(db: Db, clienteId: number): Array<{ record: ViajeRecord; salidaMs: number }> {
  // Sorted by the instant rather than the local text, which can repeat an hour when clocks go
  // back.
  const rows = db.prepare('SELECT * FROM viajes WHERE cliente_id = ? ORDER BY salida_ms DESC, id DESC').all(clienteId) as Array<
    ViajeRow & { salida_ms: number }
  >;
  return rows.map((row) => ({ record: toViajeRecord(db, row), salidaMs: row.salida_ms }));
}

/** One trip with its start in epoch milliseconds. */
export function viajeConSalida(db: Db, id: number): { record: ViajeRecord; salidaMs: number } | undefined {
  const row = db.prepare('SELECT * FROM viajes WHERE id = ?').get(id) as (ViajeRow & { salida_ms: number }) | undefined;
  // The start travels beside the record because toViajeRecord leaves salida_ms out.
  return row && { record: toViajeRecord(db, row), salidaMs: row.salida_ms };
}
