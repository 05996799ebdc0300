/*
 * Checks values parsed from JSON and returns them typed, or throws an AppException naming the
 * record, the member and what was found. The accessors all go through one private read, giving it
 * a type guard, the Spanish wording for the error and whether the member may be absent.
 */
import { AppException } from '@/core/errors';
import { DateTime } from '@/domain/date_time';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof also gives "object" for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Typed reads of a record's JSON members; a missing or mistyped required member fails. */
export class JsonFields {
  private readonly json: JsonObject;

  constructor(
    private readonly recordName: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new AppException(`${recordName}: se esperaba un objeto JSON.`);
    this.json = json;
  }

  private read<T>(key: string, expected: string, optional: boolean, fits: (value: unknown) => value is T): T | null {
    const value = this.json[key];
    // Optional excuses absence, not a wrong type: optionalInt gives null for null but throws for
    // "3".
    if ((value === null || value === undefined) && optional) return null;
    if (!fits(value)) {
      const found = value === undefined ? 'falta' : `es ${value === null ? 'null' : typeof value}`;
      throw new AppException(`${this.recordName}: "${key}" debe ser ${expected} y ${found}.`);
    }
    return value;
  }

  text(key: string): string {
    // The assertion holds because read returns null only for optional members.
    return this.read(key, 'texto', false, isText)!;
  }

  optionalText(key: string): string | null {
    return this.read(key, 'texto', true, isText);
  }

  number(key: string): number {
    return this.read(key, 'número', false, isNumber)!;
  }

  optionalNumber(key: string): number | null {
    return this.read(key, 'número', true, isNumber);
  }

  int(key: string): number {
    return this.read(key, 'entero', false, isInt)!;
  }

  optionalInt(key: string): number | null {
    return this.read(key, 'entero', true, isInt);
  }

  bool(key: string): boolean {
    return this.read(key, 'booleano', false, isBool)!;
  }

  optionalDateTime(key: string): DateTime | null {
    const text = this.read(key, 'fecha ISO-8601', true, isText);
    // Text that is not a date passes the guard and fails in DateTime.parse instead.
    return text === null ? null : DateTime.parse(text);
  }

  optionalObject(key: string): JsonObject | null {
    return this.read(key, 'objeto', true, isJsonObject);
  }

  list<T>(key: string, readItem: (item: unknown) => T): T[] {
    // map also passes the index and the array, so readItem should not take further optional
    // parameters.
    return this.read(key, 'lista', false, Array.isArray)!.map(readItem);
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Refuses 1.5 and integers beyond 2^53 - 1, which a number cannot hold exactly.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
