/*
 * Turns JavaScript values into a tagged byte stream and back. BinaryWriter appends to a growing
 * buffer, and BinaryReader walks the same layout with one moving offset, choosing the decoding
 * from each tag. Lists, maps and records recurse on the same writer or reader, so nested values
 * share its position. AdapterRegistry ties a record's type number to its adapter: the writer
 * checks against it and the reader looks the adapter up in it. Truncated input and unsupported
 * values raise AppException.
 */
import { AppException } from '@/core/errors';
import { DateTime } from '@/domain/date_time';
import { decodeUtf8, encodeUtf8 } from './utf8';

// The box database's value encoding. Every value starts with a tag byte; a registered record's
// tag is RECORD_TAG_BASE plus its adapter's type number, followed by what the adapter writes.
// Multi-byte numbers are little-endian. Tags and type numbers live in users' files: never renumber.
export const ValueTag = {
  null: 0,
  false: 1,
  true: 2,
  int: 3, // 64-bit signed, limited to JS safe integers
  float: 4, // IEEE 754 double
  text: 5, // uint32 byte length, UTF-8
  dateTime: 6, // int64 ms since epoch, uint16 microsecond, one byte 1 = UTC
  list: 7, // uint32 count, tagged values
  map: 8, // uint32 count, then per entry a text key (untagged) and a tagged value
  bytes: 9, // uint32 length, raw bytes
} as const;

export const RECORD_TAG_BASE = 32;
/**
 * 223, because the base plus the type number must fit in the single tag byte.
 */
export const MAX_TYPE_ID = 255 - RECORD_TAG_BASE;

const TWO_32 = 2 ** 32;

/**
 * Names a tag for error messages: 37 gives "registro 5" and 17 gives "etiqueta 17". The array is
 * indexed by tag, so its order must follow the ValueTag numbers.
 */
export function tagName(tag: number): string {
  if (tag >= RECORD_TAG_BASE) return `registro ${tag - RECORD_TAG_BASE}`;
  const names = ['null', 'bool', 'bool', 'int', 'float', 'texto', 'fecha', 'lista', 'mapa', 'bytes'];
  return names[tag] ?? `etiqueta ${tag}`;
}

/**
 * read must consume exactly what write produced. The stream holds no record length, so a mismatch
 * would shift everything that follows. The tag byte is handled outside the adapter.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new AppException(`El typeId ${typeId} no está entre 0 y ${MAX_TYPE_ID}.`);
    }
    // Replacing an adapter silently would make stored tags of this number decode as another type.
    if (this.adapters.has(typeId)) throw new AppException(`Ya hay un TypeAdapter registrado para el typeId ${typeId}.`);
    this.adapters.set(typeId, adapter);
  }

  adapterFor(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }
}

/**
 * Excludes class instances, whose type would be lost as a map. An object with a null prototype is
 * accepted but reads back as an ordinary object.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly registry?: AdapterRegistry) {}

  // Returns where the bytes go; callers must read `buffer`/`view` only after it, as it may grow them.
  private reserve(count: number): number {
    const start = this.length;
    // Doubles until the request fits: 5 bytes used plus 2000 requested takes 256 to 2048. The view
    // must be replaced with the buffer, or numbers would go into the old one.
    if (start + count > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < start + count) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buffer.subarray(0, start));
      this.buffer = next;
      this.view = new DataView(next.buffer);
    }
    this.length += count;
    return start;
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new AppException(`Byte fuera de rango: ${value}`);
    const at = this.reserve(1);
    this.buffer[at] = value;
  }

  private writeUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  private writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= TWO_32) throw new AppException(`Longitud fuera de rango: ${value}`);
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  private writeInt64(value: number): void {
    if (!Number.isSafeInteger(value)) throw new AppException(`No es un entero seguro: ${value}`);
    // Splits the number into two's complement halves, since bitwise operators work on 32 bits
    // only. For -1 the low half is 4294967295 and the high half (-1 - 4294967295) / 2^32 = -1, so
    // all eight bytes are 0xff. The second modulo brings a non-negative remainder back into range.
    const low = ((value % TWO_32) + TWO_32) % TWO_32;
    const start = this.reserve(8);
    this.view.setUint32(start, low, true);
    this.view.setInt32(start + 4, (value - low) / TWO_32, true);
  }

  private writeRawText(value: string): void {
    const bytes = encodeUtf8(value);
    // The length counts UTF-8 bytes, not characters: "ñ" counts as 2.
    this.writeUint32(bytes.length);
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }

  writeNull(): void {
    this.writeByte(ValueTag.null);
  }

  /**
   * Like the other typed writers, stores null as the bare null tag, so a reader sees the null tag
   * in place of the type's own.
   */
  writeBool(value: boolean | null): void {
    if (value === null) return this.writeNull();
    this.writeByte(value ? ValueTag.true : ValueTag.false);
  }

  writeInt(value: number | null): void {
    if (value === null) return this.writeNull();
    this.writeByte(ValueTag.int);
    this.writeInt64(value);
  }

  /**
   * Keeps the float tag even for whole numbers: writeFloat(3) is tagged float while write(3) is
   * tagged int. Readers that check tags depend on this difference.
   */
  writeFloat(value: number | null): void {
    if (value === null) return this.writeNull();
    this.writeByte(ValueTag.float);
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  writeText(value: string | null): void {
    if (value === null) return this.writeNull();
    this.writeByte(ValueTag.text);
    this.writeRawText(value);
  }

  writeDateTime(value: DateTime | null): void {
    if (value === null) return this.writeNull();
    this.writeByte(ValueTag.dateTime);
    this.writeInt64(value.millisecondsSinceEpoch);
    this.writeUint16(value.microsecond);
    this.writeByte(value.isUtc ? 1 : 0);
  }

  writeBytes(value: Uint8Array | null): void {
    if (value === null) return this.writeNull();
    this.writeByte(ValueTag.bytes);
    this.writeUint32(value.length);
    const at = this.reserve(value.length);
    this.buffer.set(value, at);
  }

  /**
   * The count goes out before the items, so writeItem must write exactly one tagged value per
   * call.
   */
  writeList<T>(
    items: readonly T[] | null,
    writeItem: (writer: BinaryWriter, item: T) => void = (w, item) => w.write(item),
  ): void {
    if (items === null) return this.writeNull();
    this.writeByte(ValueTag.list);
    this.writeUint32(items.length);
    for (const item of items) writeItem(this, item);
  }

  writeMap(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | null): void {
    if (map === null) return this.writeNull();
    // Object.entries takes own enumerable string keys, so symbol keys are left out.
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    this.writeByte(ValueTag.map);
    this.writeUint32(entries.length);
    for (const [key, value] of entries) {
      // A Map can hold other keys at run time whatever its declared type. By now the header and
      // earlier entries are in the buffer, so a writer that threw must not be used further.
      if (typeof key !== 'string') throw new AppException('Las claves de un mapa deben ser textos.');
      this.writeRawText(key);
      this.write(value);
    }
  }

  writeRecord<T>(adapter: TypeAdapter<T>, value: T | null): void {
    if (value === null) return this.writeNull();
    // Compares the adapter object itself: another adapter with the same number is refused too,
    // because reading would pick the registered one. Without a registry no record can be written.
    if (this.registry?.adapterFor(adapter.typeId) !== adapter) {
      throw new AppException(`No se puede escribir: el typeId ${adapter.typeId} no está registrado.`);
    }
    this.writeByte(RECORD_TAG_BASE + adapter.typeId);
    adapter.write(this, value);
  }

  /** Any value but a record (records go through `writeRecord`, which knows their adapter). */
  write(value: unknown): void {
    // undefined is stored as null, so it reads back as null.
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'boolean':
        return this.writeBool(value);
      // NaN, the infinities and whole numbers beyond 2^53 - 1 fail isSafeInteger and are stored as
      // doubles too.
      case 'number':
        // -0 and fractions only survive as floats.
        return Number.isSafeInteger(value) && !Object.is(value, -0) ? this.writeInt(value) : this.writeFloat(value);
      case 'string':
        return this.writeText(value);
      case 'object':
        // These instances are tested by class because isPlainObject would reject them. Objects
        // that match no test leave the switch and reach the error below, as functions do.
        if (value instanceof DateTime) return this.writeDateTime(value);
        if (value instanceof Uint8Array) return this.writeBytes(value);
        if (Array.isArray(value)) return this.writeList(value);
        if (value instanceof Map || isPlainObject(value)) return this.writeMap(value as Record<string, unknown>);
    }
    const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
    throw new AppException(`No se puede escribir un valor de tipo ${kind}.`);
  }

  toBytes(): Uint8Array {
    // Copies the used part, so later writes cannot change bytes already returned.
    return this.buffer.slice(0, this.length);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry?: AdapterRegistry,
  ) {
    // bytes may be a window into a larger buffer; without its offset the view would read from the
    // start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private take(count: number): number {
    // Checked before the offset moves, and before callers slice, so a huge announced length fails
    // without an allocation.
    if (count > this.remaining) throw new AppException('Not enough bytes available.');
    const start = this.offset;
    this.offset += count;
    return start;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  /**
   * Shows the next tag without consuming it, so that read() can still start from it.
   */
  peekByte(): number {
    if (this.remaining < 1) throw new AppException('Not enough bytes available.');
    return this.bytes[this.offset];
  }

  private readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  private readInt64(): number {
    const start = this.take(8);
    // Only the high half is signed: -1 * 2^32 + 4294967295 gives -1 again.
    const value = this.view.getInt32(start + 4, true) * TWO_32 + this.view.getUint32(start, true);
    if (!Number.isSafeInteger(value)) throw new AppException('Entero fuera del rango seguro.');
    return value;
  }

  private readRawText(): string {
    const length = this.readUint32();
    const start = this.take(length);
    return decodeUtf8(this.bytes.subarray(start, start + length));
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.false:
        return false;
      case ValueTag.true:
        return true;
      case ValueTag.int:
        return this.readInt64();
      case ValueTag.float:
        return this.view.getFloat64(this.take(8), true);
      case ValueTag.text:
        return this.readRawText();
      case ValueTag.dateTime: {
        const milliseconds = this.readInt64();
        const microsecond = this.view.getUint16(this.take(2), true);
        const utc = this.readByte();
        if (utc > 1) throw new AppException(`Fecha con zona inválida: ${utc}`);
        return DateTime.fromMillisecondsSinceEpoch(milliseconds, { microsecond, isUtc: utc === 1 });
      }
      case ValueTag.list: {
        const count = this.readUint32();
        const items: unknown[] = [];
        // The count is not checked beforehand, but each item takes at least its tag byte, so an
        // exaggerated count ends in the "not enough bytes" error.
        for (let i = 0; i < count; i++) items.push(this.read());
        return items;
      }
      case ValueTag.map: {
        const count = this.readUint32();
        const entries: [string, unknown][] = [];
        // Array elements are evaluated left to right, so the key is read before its value, as it
        // was written.
        for (let i = 0; i < count; i++) entries.push([this.readRawText(), this.read()]);
        // fromEntries defines own properties, so a "__proto__" key stays a plain key.
        return Object.fromEntries(entries);
      }
      case ValueTag.bytes: {
        const length = this.readUint32();
        const start = this.take(length);
        // A copy, so the result does not share memory with the input.
        return this.bytes.slice(start, start + length);
      }
    }
    // Tags 10 to 31 belong to no type and end here.
    if (tag < RECORD_TAG_BASE) throw new AppException(`Etiqueta de valor desconocida: ${tag}.`);
    const adapter = this.registry?.adapterFor(tag - RECORD_TAG_BASE);
    if (!adapter) throw new AppException(`No se puede leer: typeId desconocido ${tag - RECORD_TAG_BASE}.`);
    // The adapter continues on this same reader, right after the tag.
    return adapter.read(this);
  }
}
