import type { Db } from './db';
import { localIso } from './correos';
import { CONDUCTORES, VEHICULOS, vehiculoTexto, type NuevoConductor, type NuevoVehiculo } from './flota';
import { haversine } from './google/geo';
import { placeById } from './google/gazetteer';
import { DEMO_PASAJEROS } from './demo_pasajeros';
import { tripRowInserts } from './viajes';

// The demo customer's trip history, seeded once per database relative to the sandbox's clock at
// that moment, so a fresh sandbox with a fixed clock always shows the same five trips. Tests
// import these facts instead of restating them.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export type ClaveViaje = 'T1' | 'T2' | 'T3' | 'T4' | 'T5';

export interface VehiculoDemo {
  /** Group colour of the assignment. */
  color: string;
  conductor: NuevoConductor;
  vehiculo: NuevoVehiculo;
  /** "Nissan Versa Blanco", as the assignment's "vehiculo" reads. */
  vehiculoTexto: string;
  /** Names of its passengers, in boarding order. */
  pasajeros: string[];
}

export interface ViajeDemo {
  clave: ClaveViaje;
  /** Trip id in a fresh database: the seed inserts T1…T5 in this order before any request. */
  id: number;
  /** Start relative to the clock at seeding time. */
  inicioRelativoMs: number;
  /** Stored state; the state read on the clock follows from it and the start. */
  estadoGuardado: string;
  /** Pick-up point of the first leg (a gazetteer place id). */
  origen: string;
  /** Names of the passengers, one stop each, in order. */
  pasajeros: string[];
  vehiculos: VehiculoDemo[];
}

const pasajero = (i: number) => DEMO_PASAJEROS[i].nombre_completo;

// The history is driven by the last drivers and vehicles of the catalogue, so it never takes the
// part of the fleet that serves new requests (the first SANDBOX_FLEET_SIZE, 6 unless set higher).
const lastOf = <T>(list: readonly T[], k: number): T => list[list.length - 1 - k];
function vehiculo(k: number, color: string, pasajeros: string[]): VehiculoDemo {
  const v = lastOf(VEHICULOS, k);
  return { color, conductor: lastOf(CONDUCTORES, k), vehiculo: v, vehiculoTexto: vehiculoTexto(v), pasajeros };
}

const SINGLE = '#6A151C';

export const DEMO_HISTORY: Readonly<Record<ClaveViaje, ViajeDemo>> = {
  T1: {
    clave: 'T1',
    id: 1,
    inicioRelativoMs: -3 * DAY,
    estadoGuardado: 'completado',
    origen: 'ChIJqUQ-TKc1AEpKoFFUYcjucKG', // Catedral de Guadalajara
    pasajeros: [pasajero(0), pasajero(1)],
    vehiculos: [vehiculo(0, SINGLE, [pasajero(0), pasajero(1)])],
  },
  T2: {
    clave: 'T2',
    id: 2,
    inicioRelativoMs: -1 * DAY,
    estadoGuardado: 'cancelado',
    origen: 'ChIJh_7r4SGyYb157PktbRrs3lb', // Expo Guadalajara
    pasajeros: [pasajero(2)],
    vehiculos: [vehiculo(1, SINGLE, [pasajero(2)])],
  },
  T3: {
    clave: 'T3',
    id: 3,
    inicioRelativoMs: 20 * MINUTE,
    estadoGuardado: 'asignado',
    origen: 'ChIJtT_8qOYsqX8xCVg7C8ua8zv', // Plaza Punto São Paulo
    pasajeros: [pasajero(3), pasajero(4), pasajero(5), pasajero(6), pasajero(7)],
    vehiculos: [
      vehiculo(0, '#3B82F6', [pasajero(3), pasajero(4), pasajero(5)]),
      vehiculo(1, '#10B981', [pasajero(6), pasajero(7)]),
    ],
  },
  T4: {
    clave: 'T4',
    id: 4,
    inicioRelativoMs: 120 * MINUTE,
    estadoGuardado: 'asignado',
    origen: 'ChIJVr7hC69rTo-XHz1ToJTYgI0', // La Minerva
    pasajeros: [pasajero(8), pasajero(9), pasajero(10)],
    vehiculos: [vehiculo(2, SINGLE, [pasajero(8), pasajero(9), pasajero(10)])],
  },
  T5: {
    clave: 'T5',
    id: 5,
    inicioRelativoMs: 31 * MINUTE + 10_000,
    estadoGuardado: 'asignado',
    origen: 'ChIJ1_ckwA4ubcYbLnIWhSBwXL3', // Centro Magno
    pasajeros: [pasajero(11), pasajero(0)],
    vehiculos: [vehiculo(3, SINGLE, [pasajero(11), pasajero(0)])],
  },
};

export const DEMO_HISTORY_ORDER: readonly ClaveViaje[] = ['T1', 'T2', 'T3', 'T4', 'T5'];

export interface Punto {
  lat: number;
  lng: number;
  direccion: string;
}

export function lugar(placeId: string): Punto {
  const place = placeById(placeId);
  if (!place) throw new Error(`Lugar desconocido en el gazetteer: ${placeId}`);
  return { lat: place.location.lat, lng: place.location.lng, direccion: place.formatted_address };
}

/** Street distance (km, two decimals) and minutes of a leg, from the straight line. */
export function figuras(a: Punto, b: Punto): { km: number; minutos: number } {
  const km = Math.round(haversine(a, b) * 1.3) / 1000;
  return { km: Math.round(km * 100) / 100, minutos: Math.max(3, Math.round((km / 26) * 60)) };
}

/** Inserts T1…T5 for the customer; the caller makes sure this runs once per database. */
export function seedDemoHistory(db: Db, clienteId: number, now: number, zone: string): void {
  const pasajeros = db
    .prepare('SELECT id, nombre_completo, direccion, latitud, longitud, telefono_contacto FROM pasajeros WHERE cliente_id = ?')
    .all(clienteId) as Array<{
    id: number;
    nombre_completo: string;
    direccion: string;
    latitud: number;
    longitud: number;
    telefono_contacto: string | null;
  }>;
  const byName = new Map(pasajeros.map((p) => [p.nombre_completo, p]));
  const idOf = (table: 'conductores' | 'vehiculos', column: 'telefono' | 'placas', value: string) =>
    db.prepare(`SELECT id FROM ${table} WHERE ${column} = ?`).pluck().get(value) as number | undefined;

  const viaje = db.prepare(
    `INSERT INTO viajes
     (cliente_id, fecha_hora_programada, salida_ms, estado, tiempo_estimado_total, distancia_estimada_total, created_at, updated_at, origen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'historial')`,
  );
  const { asignacion, ruta } = tripRowInserts(db);

  for (const clave of DEMO_HISTORY_ORDER) {
    const demo = DEMO_HISTORY[clave];
    const salida = now + demo.inicioRelativoMs;
    // Past trips were asked for two days before they ran; coming ones a day ago.
    const pedido = localIso(Math.min(now - DAY, salida - 2 * DAY), zone);

    const paradas: Punto[] = [lugar(demo.origen)];
    for (const nombre of demo.pasajeros) {
      const p = byName.get(nombre);
      // A demo passenger deleted before the history was seeded leaves a stop without passenger.
      paradas.push(
        p
          ? { lat: p.latitud, lng: p.longitud, direccion: p.direccion }
          : lugar(DEMO_PASAJEROS.find((d) => d.nombre_completo === nombre)!.place_id),
      );
    }
    const legs = demo.pasajeros.map((_, k) => figuras(paradas[k], paradas[k + 1]));
    const minutos = legs.reduce((s, l) => s + l.minutos, 0);
    const km = Math.round(legs.reduce((s, l) => s + l.km, 0) * 100) / 100;
    const viajeId = Number(
      viaje.run(clienteId, localIso(salida, zone), salida, demo.estadoGuardado, minutos, km, pedido, pedido).lastInsertRowid,
    );

    let k = 0;
    for (const [g, v] of demo.vehiculos.entries()) {
      const conductorId = idOf('conductores', 'telefono', v.conductor.telefono);
      const vehiculoId = idOf('vehiculos', 'placas', v.vehiculo.placas);
      if (conductorId === undefined || vehiculoId === undefined) throw new Error('La flota debe sembrarse antes del historial');
      const asignacionId = Number(asignacion.run(viajeId, g + 1, conductorId, vehiculoId, v.color).lastInsertRowid);
      for (const nombre of v.pasajeros) {
        const p = byName.get(nombre);
        const [a, b] = [paradas[k], paradas[k + 1]];
        ruta.run(
          viajeId,
          asignacionId,
          k + 1,
          p?.id ?? null,
          p ? p.nombre_completo : nombre,
          p?.telefono_contacto ?? null,
          a.lat,
          a.lng,
          b.lat,
          b.lng,
          a.direccion,
          b.direccion,
          legs[k].minutos,
          legs[k].km,
          pedido,
          pedido,
        );
        k++;
      }
    }
  }
}
