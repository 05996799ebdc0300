import { AppException } from '@/core/errors';
import { TypeAdapter } from '@/data/box/binary';
import { readFields, writeFields } from '@/data/box/record_fields';
import { DateTime } from '@/domain/date_time';

/**
 * The trip history last loaded for one customer, kept as the service sent it: read again with
 * the same reader as a fresh answer, it shows every field the cards know about.
 */
export class ViajesGuardadosModel {
  constructor(
    readonly idCliente: string,
    readonly guardadoEn: DateTime,
    /** The list of trips as JSON text. */
    readonly viajesJson: string,
  ) {}
}

// Type and field numbers are stored in users' databases: never change them.
export const ViajesGuardadosModelAdapter: TypeAdapter<ViajesGuardadosModel> = {
  typeId: 4,
  read(reader) {
    const f = readFields(reader, 'ViajesGuardadosModel');
    const guardadoEn = f.optionalDateTime(1);
    if (guardadoEn === null) throw new AppException('ViajesGuardadosModel: el campo 1 debe ser fecha y falta.');
    return new ViajesGuardadosModel(f.text(0), guardadoEn, f.text(2));
  },
  write(writer, v) {
    writeFields(writer, [
      [0, (w) => w.writeText(v.idCliente)],
      [1, (w) => w.writeDateTime(v.guardadoEn)],
      [2, (w) => w.writeText(v.viajesJson)],
    ]);
  },
};
