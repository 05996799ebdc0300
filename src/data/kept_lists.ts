// The last trip history and passengers list that loaded, kept on the device so the pages can
// show them while the service cannot be reached. One customer's lists at a time: keeping a list
// replaces whatever its store held, a read names the customer and gets nothing of another, and
// a session that ends takes everything with it.
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { AdapterRegistry } from '@/data/box/binary';
import { decodeEntry, encodeEntry } from '@/data/box/box';
import type { BoxStorage } from '@/data/box/box_storage';
import { createBoxRegistry, PASAJEROS_BOX, VIAJES_BOX } from '@/data/local_database';
import { PasajeroModel, PasajeroModelAdapter } from '@/data/models/pasajero_model';
import { ViajesGuardadosModel, ViajesGuardadosModelAdapter } from '@/data/models/viajes_guardados_model';
import { DateTime } from '@/domain/date_time';
import { parseIntText, Pasajero } from '@/models/pasajero_model';

/** A kept list and when it was loaded. */
export interface KeptList<T> {
  readonly items: readonly T[];
  readonly keptAtMs: number;
}

// Keys carry the layout, so entries written another way (an older version) read as nothing.
const LAYOUT = 'v1';
const CLIENTE_ID = /^\d{1,18}$/;
// A passenger entry: layout, customer, its place in the list and the list's length, so a list
// whose writing was cut short is seen as incomplete rather than shown short.
const PASAJERO_KEY = /^v1:(\d+):(\d+)\/(\d+)$/;

const viajesKey = (clienteId: string): string => `${LAYOUT}:${clienteId}`;
const pasajeroKey = (clienteId: string, index: number, count: number): string => `${LAYOUT}:${clienteId}:${index}/${count}`;

function toModel(pasajero: Pasajero, keptAt: DateTime): PasajeroModel {
  return new PasajeroModel({
    idPasajero: pasajero.idPasajero === null ? null : String(pasajero.idPasajero),
    nombreCompleto: pasajero.nombreCompleto,
    telefonoContacto: pasajero.telefonoContacto,
    email: pasajero.email,
    direccion: pasajero.direccion,
    latitud: pasajero.latitud,
    longitud: pasajero.longitud,
    // When the entry was recorded on this device.
    fechaRegistro: keptAt,
    activo: pasajero.deletedAt === null,
  });
}

function fromModel(model: PasajeroModel, idCliente: number, keptAt: DateTime): Pasajero {
  return new Pasajero({
    idPasajero: model.idPasajero === null ? null : parseIntText(model.idPasajero),
    idCliente,
    nombreCompleto: model.nombreCompleto,
    direccion: model.direccion,
    latitud: model.latitud,
    longitud: model.longitud,
    telefonoContacto: model.telefonoContacto,
    email: model.email,
    // The cache keeps only whether it was deactivated; it was by the time the list was kept.
    deletedAt: model.activo ? null : keptAt,
  });
}

export class KeptLists {
  /** One operation at a time, so a wipe cannot be overtaken by a keep that began before it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: BoxStorage,
    private readonly registry: AdapterRegistry = createBoxRegistry(),
  ) {}

  /** Keeps the trips exactly as the service listed them (JSON values), replacing any kept before. */
  keepViajes(clienteId: string, viajesJson: readonly unknown[], atMs: number): Promise<void> {
    return this.quietly('guardar viajes', async () => {
      if (!CLIENTE_ID.test(clienteId)) return;
      const model = new ViajesGuardadosModel(clienteId, this.instant(atMs), JSON.stringify(viajesJson));
      const bytes = encodeEntry(model, ViajesGuardadosModelAdapter, this.registry);
      await this.storage.clear(VIAJES_BOX);
      await this.storage.put(VIAJES_BOX, viajesKey(clienteId), bytes);
    });
  }

  /** The customer's kept trips read by `read`; nothing when none are kept or any fails to read. */
  readViajes<T>(clienteId: string, read: (json: unknown) => T): Promise<KeptList<T> | null> {
    return this.reading('leer viajes', async () => {
      if (!CLIENTE_ID.test(clienteId)) return null;
      const bytes = (await this.storage.loadAll(VIAJES_BOX)).get(viajesKey(clienteId));
      if (bytes === undefined) return null;
      const model = decodeEntry(bytes, ViajesGuardadosModelAdapter, this.registry);
      if (model.idCliente !== clienteId) return null;
      const json: unknown = JSON.parse(model.viajesJson);
      if (!Array.isArray(json)) return null;
      return { items: Object.freeze(json.map((item: unknown) => read(item))), keptAtMs: model.guardadoEn.millisecondsSinceEpoch };
    });
  }

  /** Keeps the customer's passengers in the list's order, replacing any kept before. */
  keepPasajeros(clienteId: string, pasajeros: readonly Pasajero[], atMs: number): Promise<void> {
    return this.quietly('guardar pasajeros', async () => {
      if (!CLIENTE_ID.test(clienteId)) return;
      const keptAt = this.instant(atMs);
      const entries = pasajeros.map(
        (p, i) =>
          [
            pasajeroKey(clienteId, i, pasajeros.length),
            encodeEntry(toModel(p, keptAt), PasajeroModelAdapter, this.registry),
          ] as const,
      );
      await this.storage.clear(PASAJEROS_BOX);
      for (const [key, bytes] of entries) await this.storage.put(PASAJEROS_BOX, key, bytes);
    });
  }

  /**
   * The customer's kept passengers; nothing when none are kept, an entry is damaged, or the list
   * is not whole (a missing place, lengths or times that disagree).
   */
  readPasajeros(clienteId: string): Promise<KeptList<Pasajero> | null> {
    return this.reading('leer pasajeros', async () => {
      if (!CLIENTE_ID.test(clienteId)) return null;
      const found = new Map<number, { count: number; model: PasajeroModel }>();
      for (const [key, bytes] of await this.storage.loadAll(PASAJEROS_BOX)) {
        const parts = typeof key === 'string' ? PASAJERO_KEY.exec(key) : null;
        if (parts === null || parts[1] !== clienteId) continue;
        found.set(Number(parts[2]), { count: Number(parts[3]), model: decodeEntry(bytes, PasajeroModelAdapter, this.registry) });
      }
      if (found.size === 0) return null;
      const count = found.values().next().value!.count;
      const keptAt = found.values().next().value!.model.fechaRegistro;
      if (keptAt === null || found.size !== count) return null;
      const items: Pasajero[] = [];
      for (let i = 0; i < count; i++) {
        const entry = found.get(i);
        const at = entry?.model.fechaRegistro;
        if (entry === undefined || entry.count !== count || at?.millisecondsSinceEpoch !== keptAt.millisecondsSinceEpoch)
          return null;
        items.push(fromModel(entry.model, Number(clienteId), keptAt));
      }
      return { items: Object.freeze(items), keptAtMs: keptAt.millisecondsSinceEpoch };
    });
  }

  /** Removes every kept list, whoever's: the session that kept them is over. */
  wipe(): Promise<void> {
    return this.quietly('borrar las listas guardadas', async () => {
      await this.storage.clear(VIAJES_BOX);
      await this.storage.clear(PASAJEROS_BOX);
      log('💾 Listas guardadas en el dispositivo borradas');
    });
  }

  private instant(atMs: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(atMs), { isUtc: true });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A failed write never reaches the page: the list on screen is what matters. */
  private quietly(what: string, operation: () => Promise<void>): Promise<void> {
    return this.serial(operation).catch((e: unknown) => log(`⚠️ No se pudo ${what}: ${errorText(e)}`));
  }

  /** A damaged, unreadable or unknown entry reads as nothing kept. */
  private reading<T>(what: string, operation: () => Promise<T | null>): Promise<T | null> {
    return this.serial(operation).catch((e: unknown) => {
      log(`⚠️ No se pudo ${what} del dispositivo: ${errorText(e)}`);
      return null;
    });
  }
}
