/*
 * Holds a route, its stops and its points, and converts them to and from two forms: JSON keyed by
 * names and binary records keyed by field numbers. Both readers end in the same constructors,
 * which turn absent optional values into null, so the two forms yield the same kind of instance. A
 * route contains stops and points, and a stop contains one point; when writing, each outer adapter
 * hands its inner objects to their own adapter. A new field therefore has to be added to the
 * props, the constructor, both JSON methods and both adapter methods to survive a round trip.
 */
import { TypeAdapter } from '@/data/box/binary';
import { readFields, writeFields } from '@/data/box/record_fields';
import { JsonFields, JsonObject } from '@/data/models/json_fields';
import { DateTime } from '@/domain/date_time';
import { DestinoEntity, EstadoRuta, RutaEntity } from '@/domain/entities/ruta_entity';

export class LatLngModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * These English keys are used for the points in `polyline_points`. A stop writes its own
   * position as `latitud` and `longitud`, so the two shapes cannot be read by each other's reader.
   */
  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  static fromJson(json: unknown): LatLngModel {
    const f = new JsonFields('LatLngModel', json);
    return new LatLngModel(f.number('latitude'), f.number('longitude'));
  }
}

export interface DestinoModelProps {
  id?: string | null;
  nombre: string;
  direccion: string;
  coordenadas: LatLngModel;
  telefono?: string | null;
  notas?: string | null;
  orden?: number | null;
  tiempoEstimadoSegundos?: number | null;
  distanciaDesdeAnterior?: number | null;
}

/**
 * The inherited `pasajeroId` is not among this model's props, so it is null on these instances and
 * appears in neither stored form.
 */
export class DestinoModel extends DestinoEntity {
  readonly coordenadas: LatLngModel;
  readonly telefono: string | null;
  readonly notas: string | null;
  readonly orden: number | null;
  readonly tiempoEstimadoSegundos: number | null;
  readonly distanciaDesdeAnterior: number | null;

  constructor(props: DestinoModelProps) {
    // The entity's own position stays at 0,0: the stored position is `coordenadas`.
    super({ id: props.id, nombre: props.nombre, direccion: props.direccion, posicion: { latitude: 0, longitude: 0 } });
    this.coordenadas = props.coordenadas;
    // `??` replaces only undefined and null: an `orden` of 0 or an empty `notas` is kept as given.
    this.telefono = props.telefono ?? null;
    this.notas = props.notas ?? null;
    this.orden = props.orden ?? null;
    this.tiempoEstimadoSegundos = props.tiempoEstimadoSegundos ?? null;
    this.distanciaDesdeAnterior = props.distanciaDesdeAnterior ?? null;
  }

  /**
   * Flattens the position into two top-level keys instead of nesting an object. Optional values
   * that are absent stay in the result as null, so the set of keys is the same for every stop.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nombre: this.nombre,
      direccion: this.direccion,
      latitud: this.coordenadas.latitude,
      longitud: this.coordenadas.longitude,
      telefono: this.telefono,
      notas: this.notas,
      orden: this.orden,
      tiempo_estimado_segundos: this.tiempoEstimadoSegundos,
      distancia_desde_anterior: this.distanciaDesdeAnterior,
    };
  }

  /**
   * Mirror of `toJson`: the two flat numbers are put back together as one `LatLngModel`. The keys
   * must match those written above, letter for letter.
   */
  static fromJson(json: unknown): DestinoModel {
    const f = new JsonFields('DestinoModel', json);
    return new DestinoModel({
      id: f.optionalText('id'),
      nombre: f.text('nombre'),
      direccion: f.text('direccion'),
      coordenadas: new LatLngModel(f.number('latitud'), f.number('longitud')),
      telefono: f.optionalText('telefono'),
      notas: f.optionalText('notas'),
      orden: f.optionalInt('orden'),
      tiempoEstimadoSegundos: f.optionalInt('tiempo_estimado_segundos'),
      distanciaDesdeAnterior: f.optionalNumber('distancia_desde_anterior'),
    });
  }
}

export interface RutaModelProps {
  id?: string | null;
  destinos: readonly DestinoModel[];
  polylinePoints: readonly LatLngModel[];
  distanciaTotal: number;
  duracionSegundos: number;
  fechaCreacion?: DateTime | null;
  fechaProgramada?: DateTime | null;
  conductorId?: string | null;
  /**
   * Free text at this level: neither the constructor nor the readers here compare it with the
   * names in `EstadoRuta`.
   */
  estado: string;
  metadatos?: Readonly<Record<string, unknown>> | null;
}

export class RutaModel extends RutaEntity<DestinoModel> {
  readonly id: string | null;
  readonly polylinePoints: readonly LatLngModel[];
  readonly distanciaTotal: number;
  readonly fechaCreacion: DateTime | null;
  readonly fechaProgramada: DateTime | null;
  readonly conductorId: string | null;
  readonly estado: string;
  readonly metadatos: Readonly<Record<string, unknown>> | null;

  constructor(props: RutaModelProps) {
    // The stored path and state are `polylinePoints` and `estado`; the inherited `trazado` and
    // `estadoRuta` get fixed values. A route read with estado "completada" still has `estadoRuta`
    // pendiente, so use `estado` when the stored state matters.
    super({ destinos: props.destinos, trazado: [], duracionSegundos: props.duracionSegundos, estadoRuta: EstadoRuta.pendiente });
    this.id = props.id ?? null;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach the route. The superclass does the same for `destinos`.
    this.polylinePoints = Object.freeze([...props.polylinePoints]);
    this.distanciaTotal = props.distanciaTotal;
    this.fechaCreacion = props.fechaCreacion ?? null;
    this.fechaProgramada = props.fechaProgramada ?? null;
    this.conductorId = props.conductorId ?? null;
    this.estado = props.estado;
    this.metadatos = props.metadatos ?? null;
  }

  /**
   * Stops and points are converted by their own `toJson`. A missing date becomes null through `??
   * null`; left undefined, its key would vanish when the object is turned into JSON text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      destinos: this.destinos.map((d) => d.toJson()),
      polyline_points: this.polylinePoints.map((p) => p.toJson()),
      distancia_total: this.distanciaTotal,
      duracion_segundos: this.duracionSegundos,
      fecha_creacion: this.fechaCreacion?.toIso8601String() ?? null,
      fecha_programada: this.fechaProgramada?.toIso8601String() ?? null,
      conductor_id: this.conductorId,
      estado: this.estado,
      metadatos: this.metadatos,
    };
  }

  /**
   * The inner `fromJson` methods are passed as bare functions, which works because neither uses
   * `this`. Keep it that way, or wrap them in arrow functions here.
   */
  static fromJson(json: unknown): RutaModel {
    const f = new JsonFields('RutaModel', json);
    return new RutaModel({
      id: f.optionalText('id'),
      destinos: f.list('destinos', DestinoModel.fromJson),
      polylinePoints: f.list('polyline_points', LatLngModel.fromJson),
      distanciaTotal: f.number('distancia_total'),
      duracionSegundos: f.int('duracion_segundos'),
      fechaCreacion: f.optionalDateTime('fecha_creacion'),
      fechaProgramada: f.optionalDateTime('fecha_programada'),
      conductorId: f.optionalText('conductor_id'),
      estado: f.text('estado'),
      metadatos: f.optionalObject('metadatos'),
    });
  }
}

// Type and field numbers are stored in users' databases: never change them.

export const RutaModelAdapter: TypeAdapter<RutaModel> = {
  typeId: 0,
  // Each number here must be paired with the same number and kind of value in `write` below. The
  // lists name the model class they expect, not its adapter.
  read(reader) {
    const f = readFields(reader, 'RutaModel');
    return new RutaModel({
      id: f.optionalText(0),
      destinos: f.list(1, DestinoModel),
      polylinePoints: f.list(2, LatLngModel),
      distanciaTotal: f.float(3),
      duracionSegundos: f.int(4),
      fechaCreacion: f.optionalDateTime(5),
      fechaProgramada: f.optionalDateTime(6),
      conductorId: f.optionalText(7),
      estado: f.text(8),
      metadatos: f.optionalMap(9),
    });
  },
  // The adapters for stops and points are constants declared further down. Naming them here works
  // because these callbacks run only when a route is written, after the module has finished
  // loading.
  write(writer, r) {
    writeFields(writer, [
      [0, (w) => w.writeText(r.id)],
      [1, (w) => w.writeList(r.destinos, (lw, d) => lw.writeRecord(DestinoModelAdapter, d))],
      [2, (w) => w.writeList(r.polylinePoints, (lw, p) => lw.writeRecord(LatLngModelAdapter, p))],
      [3, (w) => w.writeFloat(r.distanciaTotal)],
      [4, (w) => w.writeInt(r.duracionSegundos)],
      [5, (w) => w.writeDateTime(r.fechaCreacion)],
      [6, (w) => w.writeDateTime(r.fechaProgramada)],
      [7, (w) => w.writeText(r.conductorId)],
      [8, (w) => w.writeText(r.estado)],
      [9, (w) => w.writeMap(r.metadatos)],
    ]);
  },
};

/**
 * Unlike the JSON form, the position is a nested record of its own type in field 3, not two
 * separate numbers.
 */
export const DestinoModelAdapter: TypeAdapter<DestinoModel> = {
  typeId: 1,
  read(reader) {
    const f = readFields(reader, 'DestinoModel');
    return new DestinoModel({
      id: f.optionalText(0),
      nombre: f.text(1),
      direccion: f.text(2),
      coordenadas: f.record(3, LatLngModel),
      telefono: f.optionalText(4),
      notas: f.optionalText(5),
      orden: f.optionalInt(6),
      tiempoEstimadoSegundos: f.optionalInt(7),
      distanciaDesdeAnterior: f.optionalFloat(8),
    });
  },
  // The same nine entries are listed for every stop; an absent optional value is passed to the
  // writer as null, not left out of the list.
  write(writer, d) {
    writeFields(writer, [
      [0, (w) => w.writeText(d.id)],
      [1, (w) => w.writeText(d.nombre)],
      [2, (w) => w.writeText(d.direccion)],
      [3, (w) => w.writeRecord(LatLngModelAdapter, d.coordenadas)],
      [4, (w) => w.writeText(d.telefono)],
      [5, (w) => w.writeText(d.notas)],
      [6, (w) => w.writeInt(d.orden)],
      [7, (w) => w.writeInt(d.tiempoEstimadoSegundos)],
      [8, (w) => w.writeFloat(d.distanciaDesdeAnterior)],
    ]);
  },
};

/**
 * Shared by a route's path and by the position of each stop, so a change to these two fields
 * affects both.
 */
export const LatLngModelAdapter: TypeAdapter<LatLngModel> = {
  typeId: 2,
  read(reader) {
    const f = readFields(reader, 'LatLngModel');
    // Both fields are floats, so swapping the numbers would raise no type error and would silently
    // exchange latitude and longitude.
    return new LatLngModel(f.float(0), f.float(1));
  },
  write(writer, p) {
    writeFields(writer, [
      [0, (w) => w.writeFloat(p.latitude)],
      [1, (w) => w.writeFloat(p.longitude)],
    ]);
  },
};
