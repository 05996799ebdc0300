/*
 * Covers the passenger record in both directions: lenient reading from backend JSON, the body
 * written back, and the frozen record with its copies. Reading turns odd values into defaults or
 * null, and only input that is not a JSON object throws. Two sets of sample data serve the tests,
 * `base` with JSON names and `fields()` with the record's own names.
 */
import { describe, expect, it } from '@jest/globals';
import { DateTime } from '@/domain/date_time';
import { Pasajero, parseDouble } from '@/models/pasajero_model';

const base = { id_cliente: 4, nombre_completo: 'Lucía Pérez', direccion: 'Av. Reforma 222', latitud: 19.43, longitud: -99.1 };

describe('Pasajero.fromJson', () => {
  it('reads a listed passenger with text figures and no optional members', () => {
    const p = Pasajero.fromJson({
      id_pasajero: '17',
      id_cliente: 4,
      nombre_completo: 'Lucía Pérez',
      direccion: 'Av. Reforma 222',
      latitud: '19,43',
      longitud: -99.1,
    });
    // The text "19,43" fails as a number at first and is read again with the comma turned into a
    // point, giving 19.43.
    expect(p).toEqual(
      new Pasajero({
        idPasajero: 17,
        idCliente: 4,
        nombreCompleto: 'Lucía Pérez',
        direccion: 'Av. Reforma 222',
        latitud: 19.43,
        longitud: -99.1,
      }),
    );
    expect([p.telefonoContacto, p.email, p.deletedAt]).toEqual([null, null, null]);
  });

  // Missing and unreadable differ here: a missing id counts as 0, an unreadable one as null. The
  // list [5] becomes the text "[5]" and so is refused, where String([5]) would have given "5".
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a number', 8, 8],
    ['a text with spaces', ' 23 ', 23],
    ['a text of letters', 'abc', null],
    ['a decimal', 2.5, null],
    ['a hexadecimal text', '0x1F', null],
    ['a list holding a number', [5], null],
    ['a truth value', true, null],
  ])('"id_pasajero" %s (%j) reads as %j', (_case, value, expected) => {
    expect(Pasajero.fromJson({ ...base, id_pasajero: value }).idPasajero).toBe(expected);
  });

  // The customer id can't be absent, so what would be null for the passenger id falls back to 0.
  it.each([
    ['missing', undefined, 0],
    ['a text', '12', 12],
    ['a text of letters', 'x', 0],
    ['too large to hold exactly', '99999999999999999999', 0],
  ])('"id_cliente" %s (%j) reads as %j', (_case, value, expected) => {
    expect(Pasajero.fromJson({ ...base, id_cliente: value }).idCliente).toBe(expected);
  });

  it('reads texts from other JSON values and leaves missing optional texts absent', () => {
    const p = Pasajero.fromJson({
      id_cliente: 1,
      nombre_completo: null,
      direccion: 42,
      telefono_contacto: 5512345678,
      email: null,
    });
    expect([p.nombreCompleto, p.direccion, p.telefonoContacto, p.email]).toEqual(['', '42', '5512345678', null]);
  });

  // A date that can't be parsed counts as no deletion instead of failing the whole passenger.
  it.each([
    ['missing', undefined, null],
    ['not a date', 'ayer', null],
    ['a date-time', '2024-05-01 08:30:00', DateTime.parse('2024-05-01T08:30:00')],
  ])('"deleted_at" %s', (_case, value, expected) => {
    expect(Pasajero.fromJson({ ...base, deleted_at: value, created_at: 'x', updated_at: 'y' }).deletedAt).toEqual(expected);
  });

  it.each([null, 'texto', [], 3])('fails as a type error on %j', (json) => {
    expect(() => Pasajero.fromJson(json)).toThrow(TypeError);
  });
});

describe('parseDouble', () => {
  // Every comma becomes a point on the second try, so "1,234.5" turns into "1.234.5", which is no
  // number, and reads as 0. "Infinity" and "0x10" would pass Number() but are stopped by the
  // pattern before it.
  it.each([
    [undefined, 0],
    [null, 0],
    [-99.1, -99.1],
    [7, 7],
    [true, 0],
    [{}, 0],
    ['19.4326', 19.4326],
    [' 19.4326 ', 19.4326],
    ['19,4326', 19.4326],
    [' -99,13 ', -99.13],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
    ['1,234.5', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
  ])('reads %j as %p', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

describe('Pasajero.toJson', () => {
  it('writes only the required members for a new passenger', () => {
    // The id "abc" reads as null and is therefore left out of the body, whereas a missing id would
    // have read as 0 and been written.
    const json = Pasajero.fromJson({ ...base, id_pasajero: 'abc', deleted_at: '2024-01-01T00:00:00' }).toJson();
    expect(Object.keys(json)).toEqual(['id_cliente', 'nombre_completo', 'direccion', 'latitud', 'longitud']);
  });

  it('writes the optional members in place, never the deletion date, and reads back equal', () => {
    const p = new Pasajero({ ...fields(), idPasajero: 3, telefonoContacto: '5500000000', email: 'l@correo.mx' });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id_pasajero',
      'id_cliente',
      'nombre_completo',
      'direccion',
      'latitud',
      'longitud',
      'telefono_contacto',
      'email',
    ]);
    // The round trip gives an equal record only because `p` has no deletion date, which toJson
    // leaves out.
    expect(Pasajero.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });
});

describe('Pasajero record', () => {
  it('is frozen, and copyWith changes only what it is given (null clears)', () => {
    const p = new Pasajero({ ...fields(), idPasajero: 3, email: 'l@correo.mx' });
    expect(Object.isFrozen(p)).toBe(true);
    // Undefined members are dropped before the merge, so the telephone keeps its value, while null
    // goes through and clears the e-mail.
    const copy = p.copyWith({ idPasajero: 9, email: null, telefonoContacto: undefined });
    expect(copy).toEqual(new Pasajero({ ...fields(), idPasajero: 9 }));
    expect(p.idPasajero).toBe(3);
  });
});

function fields() {
  return { idCliente: 4, nombreCompleto: 'Lucía Pérez', direccion: 'Av. Reforma 222', latitud: 19.43, longitud: -99.1 };
}
