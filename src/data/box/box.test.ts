/*
 * Exercises Box over the in-memory storage with a real model adapter. Reopening on the same
 * storage shows what was persisted, as opposed to what the first box held in memory. Damaged
 * entries are put straight into the storage, bypassing the box's own encoding, to show that
 * opening rejects them.
 */
import { describe, expect, it } from '@jest/globals';
import { AdapterRegistry, BinaryWriter } from '@/data/box/binary';
import { Box, encodeEntry } from '@/data/box/box';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { LatLngModel, LatLngModelAdapter } from '@/data/models/ruta_model';

function setup() {
  const registry = new AdapterRegistry();
  registry.register(LatLngModelAdapter);
  const storage = new MemoryBoxStorage();
  // Each call builds a new Box on the same storage and registry, so it decodes the stored bytes
  // again.
  const open = () => Box.open('puntos', LatLngModelAdapter, storage, registry);
  return { registry, storage, open };
}

describe('Box', () => {
  it('keeps entries under text and integer keys across reopening', async () => {
    const { open } = setup();
    const box = await open();
    await box.put('casa', new LatLngModel(1, 2));
    await box.put(7, new LatLngModel(3, 4));
    // The number 7 and the text "7" are different keys, so deleting 7 below leaves this entry in
    // place.
    await box.put('7', new LatLngModel(5, 6));
    await box.put('casa', new LatLngModel(9, 9));
    await box.delete(7);

    const again = await open();
    expect(again.length).toBe(2);
    expect(again.get('casa')).toEqual(new LatLngModel(9, 9));
    expect(again.get(7)).toBeUndefined();
    // Overwriting "casa" keeps its original position, as a Map does.
    expect(again.keys()).toEqual(['casa', '7']);
    expect(again.values()).toEqual([new LatLngModel(9, 9), new LatLngModel(5, 6)]);

    await again.clear();
    expect(again.length).toBe(0);
    expect((await open()).length).toBe(0);
  });

  it('fails to open when an entry is corrupt, naming the box and key', async () => {
    const { storage, registry, open } = setup();
    const whole = encodeEntry(new LatLngModel(1, 2), LatLngModelAdapter, registry);
    await storage.put('puntos', 'bien', whole);
    // The record tag survives the cut, so the failure comes while the body is being read.
    await storage.put('puntos', 'rota', whole.subarray(0, whole.length - 1));
    await expect(open()).rejects.toThrow('Caja "puntos", entrada "rota": Not enough bytes available.');
  });

  it.each([
    [
      'a value that is not a record',
      () => {
        // The text tag 5 stands where the record tag 32 + 2 = 34 is expected.
        const w = new BinaryWriter();
        w.writeText('x');
        return w.toBytes();
      },
      'Se esperaba un registro del typeId 2',
    ],
    [
      'trailing bytes',
      () => Uint8Array.from([...encodeEntry(new LatLngModel(1, 2), LatLngModelAdapter, setup().registry), 0]),
      'Sobran 1 bytes',
    ],
  ])('fails to open on %s', async (_name, bytes, message) => {
    const { storage, open } = setup();
    await storage.put('puntos', 1, bytes());
    await expect(open()).rejects.toThrow(message);
  });

  it('does not change when the storage refuses a write', async () => {
    const { storage, open } = setup();
    const box = await open();
    // Replaced after opening; the box holds this same object, so its next put calls the failing
    // version.
    storage.put = async () => {
      throw new Error('disco lleno');
    };
    await expect(box.put('a', new LatLngModel(1, 1))).rejects.toThrow('disco lleno');
    expect(box.length).toBe(0);
  });

  it.each([[1.5], [NaN], [{}]])('refuses the key %p', async (key) => {
    const box = await setup().open();
    // The cast gets past the compiler so that the run-time key check is what refuses the key.
    await expect(box.put(key as never, new LatLngModel(0, 0))).rejects.toThrow('Clave inválida');
  });
});
