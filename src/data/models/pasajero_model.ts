/*
 * Gives the passenger entity two serial forms: a JSON object with named keys and a binary record
 * with numbered fields. Both treat id, phone, email, notes and registration date as optional and
 * fail when another field is missing or mistyped.
 */
import { TypeAdapter } from '@/data/box/binary';
import { readFields, writeFields } from '@/data/box/record_fields';
import { JsonFields, JsonObject } from '@/data/models/json_fields';
import { PasajeroEntity } from '@/domain/entities/pasajero_entity';

/** A cached passenger; not the backend's passenger record. */
export class PasajeroModel extends PasajeroEntity {
  /**
   * Absent values are written as null, so the keys are the same for every passenger. The date
   * needs its fallback because optional chaining gives undefined, which JSON.stringify would drop.
   */
  toJson(): JsonObject {
    return {
      id_pasajero: this.idPasajero,
      nombre_completo: this.nombreCompleto,
      telefono_contacto: this.telefonoContacto,
      email: this.email,
      direccion: this.direccion,
      latitud: this.latitud,
      longitud: this.longitud,
      notas: this.notas,
      fecha_registro: this.fechaRegistro?.toIso8601String() ?? null,
      activo: this.activo,
    };
  }

  static fromJson(json: unknown): PasajeroModel {
    const f = new JsonFields('PasajeroModel', json);
    return new PasajeroModel({
      idPasajero: f.optionalText('id_pasajero'),
      nombreCompleto: f.text('nombre_completo'),
      telefonoContacto: f.optionalText('telefono_contacto'),
      email: f.optionalText('email'),
      direccion: f.text('direccion'),
      latitud: f.number('latitud'),
      longitud: f.number('longitud'),
      notas: f.optionalText('notas'),
      fechaRegistro: f.optionalDateTime('fecha_registro'),
      activo: f.bool('activo'),
    });
  }
}

// Type and field numbers are stored in users' databases: never change them.
export const PasajeroModelAdapter: TypeAdapter<PasajeroModel> = {
  typeId: 3,
  // Fields are looked up by number, so their stored order does not matter and an optional one may
  // be missing.
  read(reader) {
    const f = readFields(reader, 'PasajeroModel');
    return new PasajeroModel({
      idPasajero: f.optionalText(0),
      nombreCompleto: f.text(1),
      telefonoContacto: f.optionalText(2),
      email: f.optionalText(3),
      direccion: f.text(4),
      latitud: f.float(5),
      longitud: f.float(6),
      notas: f.optionalText(7),
      fechaRegistro: f.optionalDateTime(8),
      activo: f.bool(9),
    });
  },
  // Each number and kind must match the read above: a latitude of 0 still goes through writeFloat,
  // because the reader asks for a float.
  write(writer, p) {
    writeFields(writer, [
      [0, (w) => w.writeText(p.idPasajero)],
      [1, (w) => w.writeText(p.nombreCompleto)],
      [2, (w) => w.writeText(p.telefonoContacto)],
      [3, (w) => w.writeText(p.email)],
      [4, (w) => w.writeText(p.direccion)],
      [5, (w) => w.writeFloat(p.latitud)],
      [6, (w) => w.writeFloat(p.longitud)],
      [7, (w) => w.writeText(p.notas)],
      [8, (w) => w.writeDateTime(p.fechaRegistro)],
      [9, (w) => w.writeBool(p.activo)],
    ]);
  },
};
