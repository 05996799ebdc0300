// The interface lives with the pure box code so the data layer can take it without a platform import.
export type { BoxKey, BoxStorage } from '@/data/box/box_storage';

/**
 * Browser layout, for tests that seed entries: IndexedDB database "velmora_boxes", object store
 * "entries" with out-of-line keys; each entry is stored under the key [boxName, entryKey]
 * (entryKey a text or an integer) and its value is the encoded record as a Uint8Array.
 */
export const BOX_DATABASE_NAME = 'velmora_boxes';
export const BOX_ENTRIES_STORE = 'entries';
