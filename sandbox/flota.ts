import type { Db } from './db';

// The service's drivers and vehicles. The whole catalogue is seeded; only the first
// `fleetSize` of each take trips, so a test can run the sandbox with a fleet of one.

export interface NuevoConductor {
  nombre: string;
  telefono: string;
  foto: string;
}

export interface NuevoVehiculo {
  marca: string;
  modelo: string;
  anio: number;
  color: string;
  placas: string;
  capacidad: number;
}

export interface Conductor extends NuevoConductor {
  id: number;
}

export interface Vehiculo extends NuevoVehiculo {
  id: number;
}

export const DEFAULT_FLEET_SIZE = 6;

/** Passenger seats of every vehicle; the app draws groups of four consecutive stops. */
export const SEATS_PER_VEHICLE = 4;

/** A driver or vehicle is busy for trips leaving less than this before or after one of its own. */
export const BUSY_WINDOW_MS = 2 * 3600 * 1000;

export const CONDUCTORES: readonly NuevoConductor[] = [
  { nombre: 'Juan Carlos Hernández Ruiz', telefono: '3311428756', foto: 'conductor_01.png' },
  { nombre: 'Rosa María Gutiérrez Lomelí', telefono: '3318064392', foto: 'conductor_02.png' },
  { nombre: 'Francisco Javier Pérez Anaya', telefono: '3322917405', foto: 'conductor_03.png' },
  { nombre: 'Alejandro Rentería Salcedo', telefono: '3325583160', foto: 'conductor_04.png' },
  { nombre: 'Verónica Jiménez Becerra', telefono: '3330746218', foto: 'conductor_05.png' },
  { nombre: 'Héctor Manuel Vázquez Curiel', telefono: '3331209874', foto: 'conductor_06.png' },
  { nombre: 'Martín Alonso Cárdenas Macías', telefono: '3334651027', foto: 'conductor_07.png' },
  { nombre: 'Adriana Flores Chávez', telefono: '3336870543', foto: 'conductor_08.png' },
  { nombre: 'Raúl Ernesto Aceves Camarena', telefono: '3338192635', foto: 'conductor_09.png' },
  { nombre: 'Sergio Iván Robles Preciado', telefono: '3340527781', foto: 'conductor_10.png' },
  { nombre: 'Gabriela Núñez Arellano', telefono: '3314935068', foto: 'conductor_11.png' },
  { nombre: 'Óscar Daniel Ponce Barajas', telefono: '3327360914', foto: 'conductor_12.png' },
];

export const VEHICULOS: readonly NuevoVehiculo[] = [
  { marca: 'Nissan', modelo: 'Versa', anio: 2022, color: 'Blanco', placas: 'JHX-284-A', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Toyota', modelo: 'Avanza', anio: 2021, color: 'Gris Plata', placas: 'JKM-617-B', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Chevrolet', modelo: 'Aveo', anio: 2023, color: 'Rojo', placas: 'JLP-093-C', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Kia', modelo: 'Rio', anio: 2022, color: 'Azul Marino', placas: 'JHS-452-D', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Volkswagen', modelo: 'Vento', anio: 2020, color: 'Negro', placas: 'JJR-738-E', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Honda', modelo: 'City', anio: 2023, color: 'Gris Oxford', placas: 'JKT-215-F', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Suzuki', modelo: 'Ertiga', anio: 2022, color: 'Blanco', placas: 'JMA-561-G', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Hyundai', modelo: 'Grand i10', anio: 2021, color: 'Arena', placas: 'JLW-829-H', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Mazda', modelo: '2', anio: 2022, color: 'Rojo Cereza', placas: 'JHN-374-J', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Toyota', modelo: 'Yaris', anio: 2020, color: 'Plata', placas: 'JJD-906-K', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Nissan', modelo: 'Kicks', anio: 2023, color: 'Azul', placas: 'JKC-148-L', capacidad: SEATS_PER_VEHICLE },
  { marca: 'Renault', modelo: 'Duster', anio: 2021, color: 'Gris', placas: 'JMF-683-M', capacidad: SEATS_PER_VEHICLE },
];

export const FLEET_CATALOGUE_SIZE = Math.min(CONDUCTORES.length, VEHICULOS.length);

/** Inserts the drivers and vehicles of the catalogue that are absent (by phone and by plates). */
export function seedFleet(db: Db): void {
  const conductor = db.prepare(
    'INSERT INTO conductores (nombre, telefono, foto) VALUES (?, ?, ?) ON CONFLICT (telefono) DO NOTHING',
  );
  const vehiculo = db.prepare(
    'INSERT INTO vehiculos (marca, modelo, anio, color, placas, capacidad) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (placas) DO NOTHING',
  );
  db.transaction(() => {
    for (const c of CONDUCTORES) conductor.run(c.nombre, c.telefono, c.foto);
    for (const v of VEHICULOS) vehiculo.run(v.marca, v.modelo, v.anio, v.color, v.placas, v.capacidad);
  })();
}

export interface FreeFleet {
  conductores: Conductor[];
  vehiculos: Vehiculo[];
}

/**
 * Drivers and vehicles of the active fleet with no assignment on a trip that leaves less than
 * BUSY_WINDOW_MS before or after `salidaMs`. Cancelled trips do not count.
 */
export function freeFleet(db: Db, fleetSize: number, salidaMs: number): FreeFleet {
  // Starts from the trips inside the window (index on salida_ms), so old trips cost nothing.
  const busy = (column: 'conductor_id' | 'vehiculo_id') => `
    f.id NOT IN (
      SELECT a.${column} FROM viajes v JOIN asignaciones a ON a.viaje_id = v.id
      WHERE v.salida_ms > ? AND v.salida_ms < ? AND lower(v.estado) <> 'cancelado'
    )`;
  const from = salidaMs - BUSY_WINDOW_MS;
  const to = salidaMs + BUSY_WINDOW_MS;
  const conductores = db
    .prepare(`SELECT * FROM (SELECT * FROM conductores ORDER BY id LIMIT ?) f WHERE ${busy('conductor_id')} ORDER BY f.id`)
    .all(fleetSize, from, to) as Conductor[];
  const vehiculos = db
    .prepare(`SELECT * FROM (SELECT * FROM vehiculos ORDER BY id LIMIT ?) f WHERE ${busy('vehiculo_id')} ORDER BY f.id`)
    .all(fleetSize, from, to) as Vehiculo[];
  return { conductores, vehiculos };
}

/** "Nissan Versa Blanco". */
export function vehiculoTexto(v: Pick<Vehiculo, 'marca' | 'modelo' | 'color'>): string {
  return `${v.marca} ${v.modelo} ${v.color}`;
}
