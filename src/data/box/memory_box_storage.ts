/*
 * Implements the storage contract with nested Maps, box name first and key second. The methods are
 * async, so a refused name or key arrives as a rejected promise.
 */
import { BoxKey, BoxStorage, checkBoxKey, checkBoxName } from './box_storage';

/** Keeps boxes in memory only: for tests and for running without a device store. */
export class MemoryBoxStorage implements BoxStorage {
  private readonly boxes = new Map<string, Map<BoxKey, Uint8Array>>();

  /**
   * Creates the box on first use, which is how an unknown one loads as empty.
   */
  private entries(box: string): Map<BoxKey, Uint8Array> {
    let entries = this.boxes.get(checkBoxName(box));
    if (!entries) {
      entries = new Map();
      this.boxes.set(box, entries);
    }
    return entries;
  }

  async loadAll(box: string): Promise<Map<BoxKey, Uint8Array>> {
    // Copies the Map and its bytes, so callers cannot alter what is stored.
    return new Map([...this.entries(box)].map(([key, bytes]) => [key, bytes.slice()]));
  }

  async put(box: string, key: BoxKey, bytes: Uint8Array): Promise<void> {
    this.entries(box).set(checkBoxKey(key), bytes.slice());
  }

  async delete(box: string, key: BoxKey): Promise<void> {
    this.entries(box).delete(key);
  }

  async clear(box: string): Promise<void> {
    this.entries(box).clear();
  }
}
