/*
 * Encodes records as numbered fields and checks them on the way back. An adapter's reader calls
 * readFields, which decodes the fields into a Map, and then asks the resulting RecordFields for
 * each field by number and type. Field numbers that are not asked for are ignored, though their
 * values must still be decodable. Errors name the record, the field, the expected type and what
 * was found.
 */
import { AppException } from '@/core/errors';
import { DateTime } from '@/domain/date_time';
import { BinaryReader, BinaryWriter, tagName, ValueTag } from './binary';

// Stored record: a byte with the field count, then per field its number and its tagged value,
// in any order. Readers collect the fields first, then build the record and check each type.

type FieldValue = { readonly tag: number; readonly value: unknown };
/**
 * The never[] parameters let a class with any constructor signature be passed; it serves for
 * instanceof and its name.
 */
type RecordClass<T> = abstract new (...args: never[]) => T;

export function readFields(reader: BinaryReader, recordName: string): RecordFields {
  const count = reader.readByte();
  const values = new Map<number, FieldValue>();
  for (let i = 0; i < count; i++) {
    const field = reader.readByte();
    // The tag is kept because the value alone loses it: a float 3 and an int 3 both read as the
    // number 3. It must be peeked before read() consumes it.
    const tag = reader.peekByte();
    // If a field number is repeated, the last one wins.
    values.set(field, { tag, value: reader.read() });
  }
  return new RecordFields(recordName, values);
}

export class RecordFields {
  constructor(
    private readonly recordName: string,
    private readonly values: ReadonlyMap<number, FieldValue>,
  ) {}

  private fail(field: number, expected: string, found?: FieldValue): never {
    // Separates a missing field ("falta") from one with the wrong type, for example "es int".
    const what = found ? `es ${tagName(found.tag)}` : 'falta';
    throw new AppException(`${this.recordName}: el campo ${field} debe ser ${expected} y ${what}.`);
  }

  /** The value when the tag fits; null for an absent optional field; fails otherwise. */
  private take(field: number, expected: string, optional: boolean, fits: (entry: FieldValue) => boolean): unknown {
    const entry = this.values.get(field);
    // A stored null counts as absent: optional fields give null for both, required ones fail for
    // both.
    if (entry === undefined || entry.tag === ValueTag.null) {
      if (optional) return null;
      this.fail(field, expected, entry);
    }
    if (!fits(entry)) this.fail(field, expected, entry);
    return entry.value;
  }

  private tagged(field: number, expected: string, tag: number, optional: boolean): unknown {
    return this.take(field, expected, optional, (entry) => entry.tag === tag);
  }

  text(field: number): string {
    return this.tagged(field, 'texto', ValueTag.text, false) as string;
  }

  optionalText(field: number): string | null {
    return this.tagged(field, 'texto', ValueTag.text, true) as string | null;
  }

  int(field: number): number {
    return this.tagged(field, 'int', ValueTag.int, false) as number;
  }

  optionalInt(field: number): number | null {
    return this.tagged(field, 'int', ValueTag.int, true) as number | null;
  }

  /**
   * An int tag is not accepted here, so the field must be written with writeFloat even when the
   * number is whole.
   */
  float(field: number): number {
    return this.tagged(field, 'float', ValueTag.float, false) as number;
  }

  optionalFloat(field: number): number | null {
    return this.tagged(field, 'float', ValueTag.float, true) as number | null;
  }

  bool(field: number): boolean {
    // Booleans have two tags, one per value, so the single-tag helper does not fit.
    return this.take(field, 'bool', false, (e) => e.tag === ValueTag.true || e.tag === ValueTag.false) as boolean;
  }

  optionalDateTime(field: number): DateTime | null {
    return this.tagged(field, 'fecha', ValueTag.dateTime, true) as DateTime | null;
  }

  optionalMap(field: number): Readonly<Record<string, unknown>> | null {
    return this.tagged(field, 'mapa', ValueTag.map, true) as Record<string, unknown> | null;
  }

  record<T>(field: number, type: RecordClass<T>): T {
    // Checks the decoded object's class, since a record's tag holds its adapter's number and not a
    // ValueTag.
    return this.take(field, type.name, false, (e) => e.value instanceof type) as T;
  }

  /**
   * Fails if a single item is of another class; an empty list passes.
   */
  list<T>(field: number, type: RecordClass<T>): readonly T[] {
    return this.take(
      field,
      `lista de ${type.name}`,
      false,
      (e) => Array.isArray(e.value) && e.value.every((item) => item instanceof type),
    ) as T[];
  }
}

/**
 * The callback must write exactly one tagged value, or the reader would take leftover bytes for
 * the next field number.
 */
type FieldWriter = readonly [field: number, write: (writer: BinaryWriter) => void];

/** Writes the field count and then each field, so the count always matches. */
export function writeFields(writer: BinaryWriter, fields: readonly FieldWriter[]): void {
  // A single byte, so a record holds at most 255 fields.
  writer.writeByte(fields.length);
  for (const [field, write] of fields) {
    writer.writeByte(field);
    write(writer);
  }
}
