/*
 * Checks the stored and JSON forms of routes, destinations and points. Sound records are written
 * through the adapters and read back, while malformed ones are assembled byte by byte, so that a
 * single fault is present and the expected message can name it. The JSON tests cover key order,
 * nulls for absent values and refused members.
 */
import { describe, expect, it } from '@jest/globals';
import { AdapterRegistry, BinaryReader, BinaryWriter, RECORD_TAG_BASE } from '@/data/box/binary';
import {
  DestinoModel,
  DestinoModelAdapter,
  LatLngModel,
  LatLngModelAdapter,
  RutaModel,
  RutaModelAdapter,
} from '@/data/models/ruta_model';
import { DateTime } from '@/domain/date_time';
import { EstadoRuta } from '@/domain/entities/ruta_entity';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  // The adapters are for different record types, so no single type argument fits the array; the
  // cast lets one loop register them all.
  [RutaModelAdapter, DestinoModelAdapter, LatLngModelAdapter].forEach((a) => r.register(a as never));
  return r;
}

function read(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry()).read();
}

/** A LatLngModel written by hand, with its fields in the given order. */
function latLngBytes(order: [number, number][]): Uint8Array {
  // No registry is needed to write, since the tag, count and field numbers are put down by hand as
  // plain bytes.
  const w = new BinaryWriter();
  // A record's tag is the base plus its type number, which is 2 for a point.
  w.writeByte(RECORD_TAG_BASE + 2);
  w.writeByte(order.length);
  for (const [field, value] of order) {
    w.writeByte(field);
    w.writeFloat(value);
  }
  return w.toBytes();
}

const destino = new DestinoModel({
  id: 'd1',
  nombre: 'Oficina',
  direccion: 'Av. Reforma 222',
  coordenadas: new LatLngModel(19.4326, -99.1332),
  orden: 1,
  distanciaDesdeAnterior: 1250.5,
});

/**
 * Chosen to strain the format: nested records, a time with microseconds, and metadata mixing text,
 * a number and a list.
 */
const ruta = new RutaModel({
  id: 'r1',
  destinos: [destino],
  polylinePoints: [new LatLngModel(19.43, -99.13), new LatLngModel(19.44, -99.14)],
  distanciaTotal: 1250.5,
  duracionSegundos: 900,
  fechaCreacion: DateTime.parse('2024-05-01T08:30:00.000123Z'),
  conductorId: null,
  estado: 'pendiente',
  metadatos: { origen: 'app', intentos: 2, flags: [true] },
});

describe('LatLngModel stored form', () => {
  it('reads the same whatever the order of its fields', () => {
    const expected = new LatLngModel(19.5, -99.25);
    expect(
      read(
        latLngBytes([
          [1, -99.25],
          [0, 19.5],
        ]),
      ),
    ).toEqual(expected);
    expect(
      read(
        latLngBytes([
          [0, 19.5],
          [1, -99.25],
        ]),
      ),
    ).toEqual(expected);
  });

  it('fails when a field is missing or not a float', () => {
    // The count of 1 agrees with the single field written, so the record is well formed and the
    // failure concerns the absent field, not the bytes.
    expect(() => read(latLngBytes([[0, 19.5]]))).toThrow('LatLngModel: el campo 1 debe ser float y falta.');
    const w = new BinaryWriter();
    // Tag, a count of two fields, then field number 0, whose value follows as text where a float
    // belongs.
    [RECORD_TAG_BASE + 2, 2, 0].forEach((b) => w.writeByte(b));
    w.writeText('19.5');
    w.writeByte(1);
    w.writeFloat(1);
    expect(() => read(w.toBytes())).toThrow('LatLngModel: el campo 0 debe ser float y es texto.');
  });

  it('fails with "Not enough bytes available." when the record ends early', () => {
    const bytes = latLngBytes([
      [0, 19.5],
      [1, -99.25],
    ]);
    // Cutting three bytes ends the record inside its last value. The two-byte cut below keeps just
    // the tag and the count, which promises two fields that never come.
    expect(() => read(bytes.subarray(0, bytes.length - 3))).toThrow('Not enough bytes available.');
    expect(() => read(bytes.subarray(0, 2))).toThrow('Not enough bytes available.');
  });
});

describe('RutaModel', () => {
  it('reads back what it writes, nested destinations and points included', () => {
    const r = registry();
    const w = new BinaryWriter(r);
    w.writeRecord(RutaModelAdapter, ruta);
    const back = new BinaryReader(w.toBytes(), r).read() as RutaModel;
    expect(back).toEqual(ruta);
    // toEqual does not compare classes, so a plain object with the same members would have passed
    // the line above.
    expect(back.destinos[0]).toBeInstanceOf(DestinoModel);
    // The last three digits are microseconds, which a JavaScript Date could not hold.
    expect(back.fechaCreacion?.toIso8601String()).toBe('2024-05-01T08:30:00.000123Z');
  });

  it('fails when the state (field 8) is missing', () => {
    const r = registry();
    const w = new BinaryWriter(r);
    w.writeByte(RECORD_TAG_BASE + 0);
    // Four fields follow, numbers 1 to 4, each of the right kind, which leaves the state as the
    // one to be reported.
    w.writeByte(4);
    w.writeByte(1);
    w.writeList([]);
    w.writeByte(2);
    w.writeList([]);
    w.writeByte(3);
    w.writeFloat(0);
    w.writeByte(4);
    w.writeInt(0);
    expect(() => new BinaryReader(w.toBytes(), r).read()).toThrow('RutaModel: el campo 8 debe ser texto y falta.');
  });

  it('fails when a list holds records of another type', () => {
    const r = registry();
    // A point where a destination belongs.
    const bad = new BinaryWriter(r);
    bad.writeByte(RECORD_TAG_BASE + 0);
    bad.writeByte(3);
    bad.writeByte(1);
    // The point is itself a valid record with a registered adapter, so it decodes without trouble;
    // what fails is the check on the type of the list's items.
    bad.writeList([new LatLngModel(1, 2)], (lw, p) => lw.writeRecord(LatLngModelAdapter, p));
    bad.writeByte(4);
    bad.writeInt(0);
    bad.writeByte(8);
    bad.writeText('pendiente');
    expect(() => new BinaryReader(bad.toBytes(), r).read()).toThrow('el campo 1 debe ser lista de DestinoModel');
  });

  it('is a pending route entity with an empty trace', () => {
    expect(ruta.estadoRuta).toBe(EstadoRuta.pendiente);
    expect(String(ruta.estadoRuta)).toBe('EstadoRuta.pendiente');
    // Empty although the route has two polyline points: those do not feed the entity's trace.
    expect(ruta.trazado).toEqual([]);
    expect(ruta.duracionSegundos).toBe(900);
  });

  it('writes every JSON key in order, dates as null when absent', () => {
    const json = new RutaModel({
      destinos: [],
      polylinePoints: [],
      distanciaTotal: 0,
      duracionSegundos: 0,
      estado: 'pendiente',
    }).toJson();
    expect(json).toEqual({
      id: null,
      destinos: [],
      polyline_points: [],
      distancia_total: 0,
      duracion_segundos: 0,
      fecha_creacion: null,
      fecha_programada: null,
      conductor_id: null,
      estado: 'pendiente',
      metadatos: null,
    });
    // A route with almost nothing set has the same keys in the same order as a full one, so
    // absence never drops a key.
    expect(Object.keys(json)).toEqual(Object.keys(ruta.toJson()));
    expect(Object.keys(json)).toEqual([
      'id',
      'destinos',
      'polyline_points',
      'distancia_total',
      'duracion_segundos',
      'fecha_creacion',
      'fecha_programada',
      'conductor_id',
      'estado',
      'metadatos',
    ]);
  });

  it('reads back its JSON form', () => {
    const json = ruta.toJson();
    expect(json.fecha_creacion).toBe('2024-05-01T08:30:00.000123Z');
    expect(json.polyline_points).toEqual([
      { latitude: 19.43, longitude: -99.13 },
      { latitude: 19.44, longitude: -99.14 },
    ]);
    // Going through JSON text shows that the form depends on nothing text would lose, such as
    // undefined members or class instances.
    expect(RutaModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(ruta);
  });

  // Each change is spread over a valid route, so one member is wrong at a time. An undefined state
  // counts as missing, 1.5 is a number but not an integer, and the date is acceptable text that
  // fails only when parsed.
  it.each([
    [{ estado: undefined }, '"estado" debe ser texto y falta'],
    [{ duracion_segundos: 1.5 }, '"duracion_segundos" debe ser entero y es number'],
    [{ destinos: {} }, '"destinos" debe ser lista'],
    [{ fecha_programada: '01/05/2024' }, 'Fecha inválida: 01/05/2024'],
  ])('rejects JSON with %p', (change, message) => {
    expect(() => RutaModel.fromJson({ ...ruta.toJson(), ...change })).toThrow(message);
  });
});

describe('DestinoModel JSON', () => {
  it('takes latitud and longitud from coordenadas, not the entity position', () => {
    // The entity's position stays at 0, 0 while coordenadas holds the real point; taking the wrong
    // one would write zeros for latitud and longitud.
    expect(destino.posicion).toEqual({ latitude: 0, longitude: 0 });
    expect(destino.toJson()).toEqual({
      id: 'd1',
      nombre: 'Oficina',
      direccion: 'Av. Reforma 222',
      latitud: 19.4326,
      longitud: -99.1332,
      telefono: null,
      notas: null,
      orden: 1,
      tiempo_estimado_segundos: null,
      distancia_desde_anterior: 1250.5,
    });
  });

  it('reads coordenadas from latitud and longitud', () => {
    // The two flat numbers have to be joined into coordenadas again for the destinations to be
    // equal.
    expect(DestinoModel.fromJson(destino.toJson())).toEqual(destino);
  });
});
