import { AppException } from '@/core/errors';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

// The backend's answer about where a trip's drivers are. The reading is strict: a member of the
// wrong JSON type fails the whole answer, which the screen shows as a connection error.

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isMissing = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Typed reads of one record's members; a missing or null member gives the caller's default. */
class Reader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new AppException(`${record}: se esperaba un objeto JSON.`);
    this.json = json;
  }

  private read<T>(key: string, expected: string, fits: (v: unknown) => v is T): T | null {
    const value = this.json[key];
    if (isMissing(value)) return null;
    if (!fits(value)) throw new AppException(`${this.record}: "${key}" debe ser ${expected} y es ${typeof value}.`);
    return value;
  }

  text(key: string): string | null {
    return this.read(key, 'texto', isText);
  }

  number(key: string): number | null {
    return this.read(key, 'número', isNumber);
  }

  int(key: string): number | null {
    return this.read(key, 'entero', isInt);
  }

  bool(key: string): boolean | null {
    return this.read(key, 'booleano', isBool);
  }

  object(key: string): JsonObject | null {
    return this.read(key, 'objeto', isJsonObject);
  }

  list<T>(key: string, item: (json: unknown) => T): T[] {
    return (this.read(key, 'lista', Array.isArray) ?? []).map(item);
  }
}

/** The driver's last reported position. */
export class Ubicacion {
  private constructor(
    readonly latitud: number,
    readonly longitud: number,
    /** km/h, absent when the device did not report it. */
    readonly velocidad: number | null,
    /** Time of the report, as the backend wrote it. */
    readonly actualizado: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ubicacion {
    const r = new Reader('Ubicacion', json);
    r.text('estado');
    return new Ubicacion(r.number('latitud') ?? 0, r.number('longitud') ?? 0, r.number('velocidad'), r.text('actualizado'));
  }

  /** The position as a map coordinate: latitude clamped, longitude wrapped. */
  get coordenada(): LatLng {
    return latLng(this.latitud, this.longitud);
  }
}

export class VehiculoInfo {
  private constructor(
    readonly marca: string | null,
    readonly modelo: string | null,
    readonly placas: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VehiculoInfo {
    const r = new Reader('VehiculoInfo', json);
    r.text('color');
    return new VehiculoInfo(r.text('marca'), r.text('modelo'), r.text('placas'));
  }

  /** Make and model, each only when given, one space between. */
  get descripcion(): string {
    return [this.marca, this.modelo].filter((part): part is string => part !== null && part !== '').join(' ');
  }
}

/** A passenger this driver picks up. */
export class PasajeroAsignadoUbicacion {
  private constructor(
    readonly direccionOrigen: string | null,
    readonly latOrigen: number | null,
    readonly lngOrigen: number | null,
    /** The stop the map numbers: who gets off, where, and in which place of the vehicle's route. */
    readonly pasajeroNombre: string | null,
    readonly direccionDestino: string | null,
    readonly orden: number | null,
    readonly latDestino: number | null,
    readonly lngDestino: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PasajeroAsignadoUbicacion {
    const r = new Reader('PasajeroAsignadoUbicacion', json);
    r.int('ruta_id');
    return new PasajeroAsignadoUbicacion(
      r.text('direccion_origen'),
      r.number('lat_origen'),
      r.number('lng_origen'),
      r.text('pasajero_nombre'),
      r.text('direccion_destino'),
      r.int('orden'),
      r.number('lat_destino'),
      r.number('lng_destino'),
    );
  }

  /** The stop's position, only when both halves are given. */
  get coordenadaDestino(): LatLng | null {
    return this.latDestino === null || this.lngDestino === null ? null : latLng(this.latDestino, this.lngDestino);
  }

  /** The pickup point, only when both halves are given. */
  get coordenadaOrigen(): LatLng | null {
    return this.latOrigen === null || this.lngOrigen === null ? null : latLng(this.latOrigen, this.lngOrigen);
  }
}

/** One driver of the trip. */
export class UbicacionConductor {
  private constructor(
    readonly conductorId: number,
    readonly conductorNombre: string,
    /** File name of the driver's photo. */
    readonly conductorFoto: string | null,
    readonly vehiculo: VehiculoInfo | null,
    /** The driver's device is reporting its position. */
    readonly ubicacionDisponible: boolean,
    readonly ubicacion: Ubicacion | null,
    readonly pasajerosAsignados: readonly PasajeroAsignadoUbicacion[],
    readonly totalPasajeros: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UbicacionConductor {
    const r = new Reader('UbicacionConductor', json);
    const vehiculo = r.object('vehiculo');
    const ubicacion = r.object('ubicacion');
    return new UbicacionConductor(
      r.int('conductor_id') ?? 0,
      r.text('conductor_nombre') ?? 'Sin nombre',
      r.text('conductor_foto'),
      vehiculo === null ? null : VehiculoInfo.fromJson(vehiculo),
      r.bool('ubicacion_disponible') ?? false,
      ubicacion === null ? null : Ubicacion.fromJson(ubicacion),
      Object.freeze(r.list('pasajeros_asignados', (item) => PasajeroAsignadoUbicacion.fromJson(item))),
      r.int('total_pasajeros') ?? 0,
    );
  }

  /** Where the driver is, when the device reports and a position came with the answer. */
  get posicion(): LatLng | null {
    return this.ubicacionDisponible && this.ubicacion !== null ? this.ubicacion.coordenada : null;
  }
}

/** The trip part of the answer: read to check it, then dropped. */
function checkViajeInfo(json: JsonObject): void {
  const r = new Reader('ViajeInfoUbicacion', json);
  r.text('estado');
  r.text('fecha_programada');
}

/** The whole answer about a trip's drivers. */
export class RespuestaUbicacionConductor {
  private constructor(
    /** Tracking is available for this trip now. */
    readonly disponible: boolean,
    readonly mensaje: string | null,
    readonly minutosParaDisponible: number | null,
    readonly conductores: readonly UbicacionConductor[],
    readonly esMultiVehiculo: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RespuestaUbicacionConductor {
    const r = new Reader('RespuestaUbicacionConductor', json);
    r.bool('success');
    const viaje = r.object('viaje');
    if (viaje !== null) checkViajeInfo(viaje);
    r.int('total_conductores');
    return new RespuestaUbicacionConductor(
      r.bool('disponible') ?? false,
      r.text('mensaje'),
      r.int('minutos_para_disponible'),
      Object.freeze(r.list('conductores', (item) => UbicacionConductor.fromJson(item))),
      r.bool('es_multi_vehiculo') ?? false,
    );
  }
}
