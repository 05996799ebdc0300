import { AppException } from '@/core/errors';

export type BoxKey = string | number;

/** Where a box keeps its encoded entries. Implementations copy the bytes they are given. */
export interface BoxStorage {
  /** Every entry of the box; an unknown box is empty. */
  loadAll(box: string): Promise<Map<BoxKey, Uint8Array>>;
  put(box: string, key: BoxKey, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: BoxKey): Promise<void>;
  clear(box: string): Promise<void>;
}

const BOX_NAME = /^[a-z0-9_]{1,64}$/;

/** Box names become file names, so only a safe alphabet is allowed. */
export function checkBoxName(name: string): string {
  if (!BOX_NAME.test(name)) throw new AppException(`Nombre de caja inválido: ${JSON.stringify(name)}`);
  return name;
}

export function checkBoxKey(key: unknown): BoxKey {
  if (typeof key === 'string' || (typeof key === 'number' && Number.isSafeInteger(key))) return key;
  throw new AppException(`Clave inválida: ${String(key)} (debe ser texto o entero).`);
}
