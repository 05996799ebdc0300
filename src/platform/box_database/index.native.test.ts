import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { encodeBoxFile } from '@/data/box/box_file_format';
// jest.mock below is hoisted above these imports.
import { createBoxStorage } from './index.native';

// A file system in a map: enough of expo-file-system's File for the box storage.
const mockFiles = new Map<string, Uint8Array>();

// The factory runs while the imports load, before mockFiles has its value, so only methods called
// later may touch the map. Jest also lets a hoisted factory use an outside variable like this one
// because its name starts with "mock".
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async bytes() {
      // Copies on read and write keep stored contents apart from the caller's array, as a real
      // file would.
      return mockFiles.get(this.uri)!.slice();
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes.slice());
    }
    /**
     * Replaces any target and removes the source, so a finished write leaves no temp file behind.
     */
    moveSync(to: { uri: string }) {
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('doc') } };
});

beforeEach(() => mockFiles.clear());

describe('file box storage', () => {
  it('writes each box to its own file, readable by a new instance', async () => {
    const storage = createBoxStorage();
    await storage.put('rutas', 'r1', new Uint8Array([1, 2]));
    await storage.put('rutas', 2, new Uint8Array([3]));
    await storage.put('pasajeros', 'p1', new Uint8Array([4]));
    // Deleting an entry rewrites the box file without it. What remains is key 2, which must come
    // back as a number and not as '2'.
    await storage.delete('rutas', 'r1');

    expect([...mockFiles.keys()].sort()).toEqual(['doc/pasajeros.box', 'doc/rutas.box']);
    expect([...(await createBoxStorage().loadAll('rutas'))]).toEqual([[2, new Uint8Array([3])]]);
  });

  it('applies concurrent writes one after the other', async () => {
    const storage = createBoxStorage();
    // All five puts start before any has finished. If each began from the same empty box, a later
    // file would replace an earlier one and entries would be lost.
    await Promise.all(Array.from({ length: 5 }, (_, i) => storage.put('rutas', i, new Uint8Array([i]))));
    expect((await createBoxStorage().loadAll('rutas')).size).toBe(5);
  });

  it('recovers a whole temp file when the box file went missing mid-move', async () => {
    mockFiles.set('doc/rutas.box.tmp', encodeBoxFile(new Map([['r1', new Uint8Array([9])]])));
    expect([...(await createBoxStorage().loadAll('rutas'))]).toEqual([['r1', new Uint8Array([9])]]);
  });

  it('ignores a half-written temp file and keeps the box file', async () => {
    mockFiles.set('doc/rutas.box', encodeBoxFile(new Map([['r1', new Uint8Array([1])]])));
    // Two bytes are too few to decode. While the box file exists the temp file isn't read; once it
    // is gone, the failed decode counts as an empty box.
    mockFiles.set('doc/rutas.box.tmp', new Uint8Array([0x56, 0x42]));
    expect((await createBoxStorage().loadAll('rutas')).size).toBe(1);
    mockFiles.delete('doc/rutas.box');
    expect((await createBoxStorage().loadAll('rutas')).size).toBe(0);
  });

  it('fails on a damaged box file and on unsafe box names', async () => {
    // A damaged box file must reject, since reading it as empty would let the next put overwrite
    // it.
    mockFiles.set('doc/rutas.box', new Uint8Array([1, 2, 3, 4, 5]));
    await expect(createBoxStorage().loadAll('rutas')).rejects.toThrow('Archivo de caja dañado.');
    await expect(createBoxStorage().loadAll('../secreto')).rejects.toThrow('Nombre de caja inválido');
  });
});
