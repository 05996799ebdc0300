/*
 * Checks that a cached passenger survives both of its serial forms, the binary record and the JSON
 * object, and that a missing required field is refused with a message naming it. The binary cases
 * write a full record, take it apart and rebuild it without chosen fields, which also puts the
 * rest in reverse order.
 */
import { describe, expect, it } from '@jest/globals';
import { AdapterRegistry, BinaryReader, BinaryWriter } from '@/data/box/binary';
import { PasajeroModel, PasajeroModelAdapter } from '@/data/models/pasajero_model';
import { DateTime } from '@/domain/date_time';

/**
 * Phone and notes are left out to cover absent values, and activo is false so that a reader
 * falling back to true would be noticed.
 */
const pasajero = new PasajeroModel({
  idPasajero: 'p-7',
  nombreCompleto: 'María de la O',
  email: 'maria@correo.mx',
  direccion: 'Av. Juárez 10',
  latitud: 20.6597,
  longitud: -103.3496,
  fechaRegistro: DateTime.parse('2024-03-10T09:15:00'),
  activo: false,
});

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(PasajeroModelAdapter);
  return r;
}

/** The stored record with some fields left out. */
function storedWithout(...fields: number[]): Uint8Array {
  const r = registry();
  const full = new BinaryWriter(r);
  full.writeRecord(PasajeroModelAdapter, pasajero);
  // Re-read the fields and write them back without the dropped ones, in reverse order.
  const reader = new BinaryReader(full.toBytes(), r);
  // A record starts with its tag byte and its field count; pairs of field number and value follow.
  const head = reader.readByte();
  const count = reader.readByte();
  const kept: [number, unknown][] = [];
  for (let i = 0; i < count; i++) {
    const field = reader.readByte();
    const value = reader.read();
    if (!fields.includes(field)) kept.push([field, value]);
  }
  const out = new BinaryWriter(r);
  out.writeByte(head);
  // The count must be that of the kept fields, or the reader would look for pairs that are not
  // there.
  out.writeByte(kept.length);
  for (const [field, value] of kept.reverse()) {
    out.writeByte(field);
    // A bare number does not say whether it is an integer or a float, and the adapter demands
    // floats for these two coordinates.
    if (field === 5 || field === 6) out.writeFloat(value as number);
    else out.write(value);
  }
  return out.toBytes();
}

describe('PasajeroModel stored form', () => {
  it('reads back what it writes', () => {
    const r = registry();
    const w = new BinaryWriter(r);
    w.writeRecord(PasajeroModelAdapter, pasajero);
    expect(new BinaryReader(w.toBytes(), r).read()).toEqual(pasajero);
  });

  it('reads missing optional fields as absent, in any field order', () => {
    // These are the five optional fields. Phone and notes are already null in the fixture, so the
    // expected value overrides just the other three.
    const back = new BinaryReader(storedWithout(0, 2, 3, 7, 8), registry()).read() as PasajeroModel;
    expect(back).toEqual(new PasajeroModel({ ...pasajero, idPasajero: null, email: null, fechaRegistro: null }));
  });

  it.each([
    [9, 'PasajeroModel: el campo 9 debe ser bool y falta.'],
    [1, 'PasajeroModel: el campo 1 debe ser texto y falta.'],
    [5, 'PasajeroModel: el campo 5 debe ser float y falta.'],
  ])('fails without required field %i', (field, message) => {
    expect(() => new BinaryReader(storedWithout(field), registry()).read()).toThrow(message);
  });
});

describe('PasajeroModel JSON', () => {
  it('writes every key in table order, local dates without zone', () => {
    const json = pasajero.toJson();
    // Comparing entries as an array checks the key order, which toEqual ignores on objects.
    expect(Object.entries(json)).toEqual([
      ['id_pasajero', 'p-7'],
      ['nombre_completo', 'María de la O'],
      ['telefono_contacto', null],
      ['email', 'maria@correo.mx'],
      ['direccion', 'Av. Juárez 10'],
      ['latitud', 20.6597],
      ['longitud', -103.3496],
      ['notas', null],
      ['fecha_registro', '2024-03-10T09:15:00.000'],
      ['activo', false],
    ]);
    expect(PasajeroModel.fromJson(json)).toEqual(pasajero);
  });

  it('rejects a record without the active flag', () => {
    expect(() => PasajeroModel.fromJson({ ...pasajero.toJson(), activo: undefined })).toThrow(
      '"activo" debe ser booleano y falta',
    );
  });
});
