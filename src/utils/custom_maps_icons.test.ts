/*
 * Drives the marker picture loader with a fake image reader, so each case decides which files load
 * and which fail. An instance starts with pending markers, and one `load` replaces them with a
 * loaded picture or a fallback hue per kind. The failure table checks that one broken picture
 * leaves the others alone and that `load` still resolves. The last case looks at the real bundled
 * assets instead of the fake.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { MarkerIcons, MarkerImageSource } from '@/widgets/trip_map/types';
import { captureLog } from '@/test_support/log_capture';
import { CustomIconsMaps, MARKER_ASSETS, type MarkerAsset } from './custom_maps_icons';

/**
 * The last two both end as a failed marker, by different paths: a thrown error, or a result whose
 * address is refused afterwards.
 */
type Answer = 'ok' | 'rejects' | 'no address';

function loader(answers: Record<string, Answer>) {
  return jest.fn(async (asset: MarkerAsset): Promise<MarkerImageSource> => {
    // A file missing from the table loads normally, so a case lists only the pictures it breaks.
    const answer = answers[asset.name] ?? 'ok';
    if (answer === 'rejects') throw new Error('Unable to resolve asset');
    return { uri: answer === 'ok' ? `file:///bundle/${asset.name}` : '' };
  });
}

const LOADED_ORIGIN: MarkerIcons['origin'] = { state: 'loaded', source: { uri: 'file:///bundle/start_128.png' } };
const LOADED_STOP: MarkerIcons['stop'] = { state: 'loaded', source: { uri: 'file:///bundle/inter_128.png' } };

describe('CustomIconsMaps', () => {
  const log = captureLog();

  it('starts with every marker pending', () => {
    expect(CustomIconsMaps.initial).toEqual({ origin: { state: 'pending' }, stop: { state: 'pending' } });
    // Identity, not equality: a new instance holds the shared frozen starting value itself.
    expect(new CustomIconsMaps(loader({})).icons).toBe(CustomIconsMaps.initial);
  });

  it('reads all three bundled pictures, each once, and keeps the origin and stop ones', async () => {
    const load = loader({});
    const icons = new CustomIconsMaps(load);
    expect(await icons.load()).toEqual({ origin: LOADED_ORIGIN, stop: LOADED_STOP });
    // Sorted because the three reads run together and their order is not part of the contract. The
    // exact list also catches a picture read twice.
    expect(load.mock.calls.map(([asset]) => asset.name).sort()).toEqual(['end_128.png', 'inter_128.png', 'start_128.png']);
    expect(icons.icons).toEqual({ origin: LOADED_ORIGIN, stop: LOADED_STOP });
  });

  it.each<[string, Record<string, Answer>, MarkerIcons]>([
    ['the origin picture fails', { 'start_128.png': 'rejects' }, { origin: { state: 'failed', hue: 120 }, stop: LOADED_STOP }],
    ['the stop picture fails', { 'inter_128.png': 'rejects' }, { origin: LOADED_ORIGIN, stop: { state: 'failed', hue: 240 } }],
    [
      'a picture comes without an address',
      { 'start_128.png': 'no address' },
      { origin: { state: 'failed', hue: 120 }, stop: LOADED_STOP },
    ],
    ['only the unused end picture fails', { 'end_128.png': 'rejects' }, { origin: LOADED_ORIGIN, stop: LOADED_STOP }],
    [
      'every picture fails',
      { 'start_128.png': 'rejects', 'inter_128.png': 'rejects', 'end_128.png': 'rejects' },
      { origin: { state: 'failed', hue: 120 }, stop: { state: 'failed', hue: 240 } },
    ],
  ])('when %s, that kind falls back to its default marker hue', async (_, answers, expected) => {
    // `resolves` matters here: a rejection would fail the case even with the right markers stored.
    await expect(new CustomIconsMaps(loader(answers)).load()).resolves.toEqual(expected);
    // Each file named in `answers` is one made to fail, so each needs its own error line, the end
    // picture included although no marker shows it.
    for (const name of Object.keys(answers))
      expect(log.lines.some((line) => line.startsWith('❌') && line.includes(name))).toBe(true);
  });

  it('names three distinct bundled pictures', () => {
    const modules = [MARKER_ASSETS.origin, MARKER_ASSETS.stop, MARKER_ASSETS.end].map((asset) => asset.module);
    expect(modules.every((module) => module !== undefined && module !== null)).toBe(true);
    // Modules are compared by their JSON text, so two that are separate objects with equal content
    // would still count as one.
    expect(new Set(modules.map((module) => JSON.stringify(module))).size).toBe(3);
  });
});
