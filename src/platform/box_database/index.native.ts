import { Directory, File, Paths } from 'expo-file-system';
import { checkBoxKey, checkBoxName } from '@/data/box/box_storage';
import { decodeBoxFile, encodeBoxFile } from '@/data/box/box_file_format';
import type { BoxKey, BoxStorage } from './types';

export { BOX_DATABASE_NAME, BOX_ENTRIES_STORE } from './types';
export type { BoxKey, BoxStorage } from './types';

// One file per box, "<box>.box" in the app's documents folder. Every change rewrites the whole
// file into "<box>.box.tmp" and then moves it over the old one, so a crash leaves either the old
// or the new box, never half of one.

export function createBoxStorage(directory: () => Directory = () => Paths.document): BoxStorage {
  const boxes = new Map<string, Map<BoxKey, Uint8Array>>();
  // Changes are applied one after the other so two writes never race on the same file.
  let queue: Promise<unknown> = Promise.resolve();

  const boxFile = (box: string) => new File(directory(), `${box}.box`);
  const tempFile = (box: string) => new File(directory(), `${box}.box.tmp`);

  async function readBox(box: string): Promise<Map<BoxKey, Uint8Array>> {
    const main = boxFile(box);
    if (main.exists) return decodeBoxFile(await main.bytes());
    // The move may have removed the old file before placing the new one: the temp file is then whole.
    const temp = tempFile(box);
    if (temp.exists) {
      try {
        return decodeBoxFile(await temp.bytes());
      } catch {
        // A first write that never finished: there was no box yet.
      }
    }
    return new Map();
  }

  async function entriesOf(box: string): Promise<Map<BoxKey, Uint8Array>> {
    let entries = boxes.get(box);
    if (!entries) {
      entries = await readBox(box);
      boxes.set(box, entries);
    }
    return entries;
  }

  function persist(box: string, entries: Map<BoxKey, Uint8Array>): void {
    const temp = tempFile(box);
    temp.create({ overwrite: true, intermediates: true });
    temp.write(encodeBoxFile(entries));
    temp.moveSync(boxFile(box), { overwrite: true });
  }

  function change(box: string, apply: (entries: Map<BoxKey, Uint8Array>) => void): Promise<void> {
    checkBoxName(box);
    const run = queue.then(async () => {
      // Work on a copy: if the write fails, memory still matches the file.
      const next = new Map(await entriesOf(box));
      apply(next);
      persist(box, next);
      boxes.set(box, next);
    });
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    async loadAll(box) {
      checkBoxName(box);
      await queue;
      return new Map([...(await entriesOf(box))].map(([key, bytes]) => [key, bytes.slice()]));
    },

    put(box, key, bytes) {
      checkBoxKey(key);
      const copy = bytes.slice();
      return change(box, (entries) => entries.set(key, copy));
    },

    delete(box, key) {
      return change(box, (entries) => entries.delete(key));
    },

    clear(box) {
      return change(box, (entries) => entries.clear());
    },
  } satisfies BoxStorage;
}

export const boxStorage = createBoxStorage();
