/*
 * Keeps typed records in a Map backed by a storage of encoded bytes. Opening loads and decodes the
 * entries; afterwards reads are answered from memory, while changes await the storage before
 * touching the Map. If the storage rejects, the Map therefore keeps its previous content.
 */
import { AppException, errorText } from '@/core/errors';
import { AdapterRegistry, BinaryReader, BinaryWriter, RECORD_TAG_BASE, TypeAdapter } from './binary';
import { BoxKey, BoxStorage, checkBoxKey, checkBoxName } from './box_storage';

export function encodeEntry<T>(value: T, adapter: TypeAdapter<T>, registry: AdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeRecord(adapter, value);
  return writer.toBytes();
}

export function decodeEntry<T>(bytes: Uint8Array, adapter: TypeAdapter<T>, registry: AdapterRegistry): T {
  const reader = new BinaryReader(bytes, registry);
  const tag = reader.peekByte();
  // Checked before decoding, so a record of another type is refused without running its adapter;
  // this also supports the cast below.
  if (tag !== RECORD_TAG_BASE + adapter.typeId) {
    throw new AppException(`Se esperaba un registro del typeId ${adapter.typeId} (etiqueta ${tag}).`);
  }
  const value = reader.read() as T;
  // Leftover bytes mean the adapter read less than was stored, so the value cannot be relied on.
  if (reader.remaining > 0) throw new AppException(`Sobran ${reader.remaining} bytes después del registro.`);
  return value;
}

/**
 * A named store of records of one type. Entries stay encoded in the storage and decoded in memory;
 * a write reaches the storage before the box shows it.
 */
export class Box<T> {
  private constructor(
    readonly name: string,
    private readonly adapter: TypeAdapter<T>,
    private readonly storage: BoxStorage,
    private readonly registry: AdapterRegistry,
    private readonly entries: Map<BoxKey, T>,
  ) {}

  /** Decodes every stored entry, so one corrupt entry makes the open fail. */
  static async open<T>(name: string, adapter: TypeAdapter<T>, storage: BoxStorage, registry: AdapterRegistry): Promise<Box<T>> {
    checkBoxName(name);
    const entries = new Map<BoxKey, T>();
    for (const [key, bytes] of await storage.loadAll(name)) {
      try {
        entries.set(key, decodeEntry(bytes, adapter, registry));
      } catch (error) {
        const reason = error instanceof AppException ? error.message : errorText(error);
        // JSON.stringify keeps the key's type visible: 7 and "7" print differently.
        throw new AppException(`Caja "${name}", entrada ${JSON.stringify(key)}: ${reason}`);
      }
    }
    return new Box(name, adapter, storage, registry, entries);
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  values(): T[] {
    return [...this.entries.values()];
  }

  /**
   * Encoding happens before the storage is called, so a value that cannot be encoded changes
   * nothing. The Map keeps the given object itself, so changing it later alters what get returns
   * but not the stored bytes.
   */
  async put(key: BoxKey, value: T): Promise<void> {
    checkBoxKey(key);
    await this.storage.put(this.name, key, encodeEntry(value, this.adapter, this.registry));
    this.entries.set(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    await this.storage.delete(this.name, key);
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await this.storage.clear(this.name);
    this.entries.clear();
  }
}
