/*
 * Pins down the byte format and its failures. Values go through a writer and a fresh reader, while
 * damaged input is built by hand as byte arrays so that each decoding check is reached directly.
 * Records are tested with a small class and an adapter under type number 5, and the UTF-8 codec is
 * tested separately at the end. The expected messages are part of the contract checked here.
 */
import { describe, expect, it } from '@jest/globals';
import { AdapterRegistry, BinaryReader, BinaryWriter, RECORD_TAG_BASE, TypeAdapter, ValueTag } from '@/data/box/binary';
import { decodeUtf8, encodeUtf8 } from '@/data/box/utf8';
import { DateTime } from '@/domain/date_time';

/**
 * Uses no registry, so it suits the built-in value types and not records.
 */
function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriter();
  writer.write(value);
  return new BinaryReader(writer.toBytes()).read();
}

class Punto {
  constructor(readonly x: number) {}
}

/**
 * writeFloat puts a tag before the number, which is why the general read() can take it back.
 */
const PuntoAdapter: TypeAdapter<Punto> = {
  typeId: 5,
  read: (r) => new Punto(r.read() as number),
  write: (w, p) => w.writeFloat(p.x),
};

describe('value encoding', () => {
  // The writer starts with 256 bytes. The 1000 "ñ" need 2000 bytes in one reservation, so the
  // buffer size has to double several times in a single call.
  it.each([
    [null],
    [true],
    [false],
    [0],
    [-1],
    [2 ** 40 + 3],
    [-(2 ** 53 - 1)],
    [Number.MAX_SAFE_INTEGER],
    [1.5],
    [-0],
    [Infinity],
    [NaN],
    [''],
    ['Señora Ñúñez 🚐 \u0000 fin'],
    [DateTime.fromMillisecondsSinceEpoch(-1, { microsecond: 999, isUtc: true })],
    [new Uint8Array([0, 255, 7])],
    [[1, 'dos', [null, 3.25], { a: false }]],
    [{ ruta: 'norte', paradas: 3, extra: { nivel: [1, 2] } }],
    // past the writer's first buffer, with values straddling each growth
    [Array.from({ length: 300 }, (_, i) => (i % 3 === 0 ? `t${i}` : i % 3 === 1 ? i * 1.5 : { k: i }))],
    ['ñ'.repeat(1000)],
  ])('reads back %p', (value) => {
    // toEqual compares primitives with Object.is, so NaN matches itself and a lost sign on -0
    // would fail.
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps -0 a float and whole numbers ints', () => {
    const writer = new BinaryWriter();
    writer.write(-0);
    writer.write(3);
    const bytes = writer.toBytes();
    expect(bytes[0]).toBe(ValueTag.float);
    // The float takes one tag byte and eight data bytes, so the second value starts at index 9.
    expect(bytes[9]).toBe(ValueTag.int);
  });

  it('keeps a "__proto__" map key as a plain key', () => {
    // fromEntries creates an own property; the literal { __proto__: 1 } would not create the key.
    const map = Object.fromEntries([['__proto__', 1]]);
    const back = roundTrip(map) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__']);
  });

  it.each([
    [new Date(0), 'Date'],
    [new Punto(1), 'Punto'],
    [() => 1, 'function'],
  ])('refuses to write %p without an adapter', (value, kind) => {
    expect(() => new BinaryWriter().write(value)).toThrow(`No se puede escribir un valor de tipo ${kind}.`);
  });

  it('refuses integers JS cannot hold exactly', () => {
    expect(() => new BinaryWriter().writeInt(2 ** 53)).toThrow('No es un entero seguro');
    // The top byte 0x40 makes this 2^62, far above the largest safe integer, 2^53 - 1.
    const bytes = new Uint8Array([ValueTag.int, 0, 0, 0, 0, 0, 0, 0, 0x40]);
    expect(() => new BinaryReader(bytes).read()).toThrow('Entero fuera del rango seguro.');
  });

  it.each([
    ['empty input', []],
    ['int', [ValueTag.int, 1, 2, 3]],
    ['float', [ValueTag.float, 0]],
    ['text longer than the bytes', [ValueTag.text, 5, 0, 0, 0, 0x61]],
    ['list missing an item', [ValueTag.list, 2, 0, 0, 0, ValueTag.true]],
    ['map missing a value', [ValueTag.map, 1, 0, 0, 0, 1, 0, 0, 0, 0x61]],
    ['date-time', [ValueTag.dateTime, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['bytes', [ValueTag.bytes, 0xff, 0xff, 0xff, 0xff]],
  ])('truncated %s fails with "Not enough bytes available."', (_name, bytes) => {
    // Each length is checked before bytes are consumed. The last row announces 4294967295 bytes
    // and must fail on that check, and the date-time row has its eight millisecond bytes but half
    // of the microsecond field.
    expect(() => new BinaryReader(new Uint8Array(bytes)).read()).toThrow('Not enough bytes available.');
  });

  it('fails on unknown tags and unregistered record types', () => {
    // 17 lies below the record range and has no ValueTag, while 32 + 5 is a record tag whose
    // number the empty registry does not know.
    expect(() => new BinaryReader(new Uint8Array([17])).read()).toThrow('Etiqueta de valor desconocida: 17.');
    expect(() => new BinaryReader(new Uint8Array([RECORD_TAG_BASE + 5]), new AdapterRegistry()).read()).toThrow(
      'No se puede leer: typeId desconocido 5.',
    );
  });
});

describe('records', () => {
  it('are written with their type number and read through the registry', () => {
    const registry = new AdapterRegistry();
    registry.register(PuntoAdapter);
    const writer = new BinaryWriter(registry);
    writer.writeRecord(PuntoAdapter, new Punto(2.5));
    const bytes = writer.toBytes();
    // The tag is 32 + 5 = 37, followed by whatever the adapter writes.
    expect(bytes[0]).toBe(RECORD_TAG_BASE + 5);
    expect(new BinaryReader(bytes, registry).read()).toEqual(new Punto(2.5));
  });

  it('cannot be written with an adapter that is not registered', () => {
    // The registration check comes before the tag is written.
    expect(() => new BinaryWriter(new AdapterRegistry()).writeRecord(PuntoAdapter, new Punto(1))).toThrow(
      'el typeId 5 no está registrado',
    );
  });

  it('refuses a type number registered twice or out of range', () => {
    const registry = new AdapterRegistry();
    registry.register(PuntoAdapter);
    // The copy is a different object with the same number, so this shows that the clash is
    // detected by number.
    expect(() => registry.register({ ...PuntoAdapter })).toThrow('Ya hay un TypeAdapter registrado para el typeId 5.');
    // 32 + 224 would be 256, one more than a tag byte can hold.
    expect(() => registry.register({ ...PuntoAdapter, typeId: 224 })).toThrow('no está entre 0 y 223');
  });
});

describe('UTF-8', () => {
  it('writes a lone surrogate as U+FFFD', () => {
    expect(decodeUtf8(encodeUtf8('a\ud800b'))).toBe('a\ufffdb');
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, bytes) => {
    // 0xc0 0xaf would decode to 0x2f, which fits in one byte; 0xed 0xa0 0x80 gives 0xd800; the
    // last row gives 0x110000.
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow('Texto UTF-8 inválido.');
  });
});
