import { AppException } from '@/core/errors';
import { BinaryReader, BinaryWriter } from './binary';
import { BoxKey } from './box_storage';

// A whole box in one file: the magic "VBX", a format version, the entry count, then per entry
// its key (int or text) and its encoded bytes, all in the box value encoding.
const MAGIC = [0x56, 0x42, 0x58];
const VERSION = 1;

export function encodeBoxFile(entries: ReadonlyMap<BoxKey, Uint8Array>): Uint8Array {
  const writer = new BinaryWriter();
  for (const byte of [...MAGIC, VERSION]) writer.writeByte(byte);
  writer.writeInt(entries.size);
  for (const [key, bytes] of entries) {
    if (typeof key === 'number') writer.writeInt(key);
    else writer.writeText(key);
    writer.writeBytes(bytes);
  }
  return writer.toBytes();
}

export function decodeBoxFile(bytes: Uint8Array): Map<BoxKey, Uint8Array> {
  const damaged = () => new AppException('Archivo de caja dañado.');
  const reader = new BinaryReader(bytes);
  if (MAGIC.some((byte) => reader.readByte() !== byte)) throw damaged();
  const version = reader.readByte();
  if (version !== VERSION) throw new AppException(`Versión de archivo de caja no soportada: ${version}.`);
  const count = reader.read();
  if (typeof count !== 'number' || count < 0) throw damaged();
  const entries = new Map<BoxKey, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const key = reader.read();
    const value = reader.read();
    if ((typeof key !== 'string' && typeof key !== 'number') || !(value instanceof Uint8Array)) throw damaged();
    entries.set(key, value);
  }
  if (reader.remaining > 0) throw damaged();
  return entries;
}
