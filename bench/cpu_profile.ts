// A sampled CPU profile's self time by module: each function is traced back through the build's
// source maps to the file it came from, and files are grouped by npm package or by our own folder.
import fs from 'node:fs';
import path from 'node:path';
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

/** The profile as the DevTools protocol's Profiler.stop returns it; times in microseconds. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

// V8's own entries, kept as buckets of their own.
export const ENGINE_BUCKETS = ['(garbage collector)', '(program)', '(idle)'] as const;
const NO_SCRIPT = '(sin script)';

/** "node_modules/<package>" for a dependency's file, "src/<folder>" for ours, else the file itself. */
export function moduleGroup(source: string): string {
  // Metro names a module it wrote itself "\0shim:<package>/..."
  const shim = /^\0?shim:(.*)$/.exec(source);
  const file = (shim ? `node_modules/${shim[1]}` : source).replace(/\\/g, '/').replace(/^\/+/, '');
  const inPackages = file.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const parts = file.slice(inPackages + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
    return `node_modules/${name}`;
  }
  const parts = file.split('/');
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  return file;
}

/** Finds the original file of a position in a served script; null when the script has no map. */
export type SourceLookup = (url: string, line: number, column: number) => string | null;

/**
 * The source of the first mapped segment at or after a position (lines from 0, as the protocol
 * counts them). Metro wraps each module in a function it wrote itself, so the wrapper's own start
 * has no source; the module's first line of code, just after it, tells whose it is.
 */
function sourceAtOrAfter(map: TraceMap, line: number, column: number): string | null {
  const lines = decodedMappings(map);
  for (let l = line; l < lines.length; l++) {
    for (const segment of lines[l]) {
      if (l === line && segment[0] < column) continue;
      const sourceIndex = segment.length >= 4 ? segment[1] : undefined;
      if (sourceIndex !== undefined) return map.sources[sourceIndex] ?? null;
    }
  }
  return null;
}

/** Looks positions up in the ".map" files below `mapsDir`, which mirror the served paths. */
export function sourceMapLookup(mapsDir: string): SourceLookup {
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (url: string): TraceMap | null => {
    const file = path.join(mapsDir, new URL(url).pathname + '.map');
    if (!maps.has(file)) {
      maps.set(file, fs.existsSync(file) ? new TraceMap(fs.readFileSync(file, 'utf8')) : null);
    }
    return maps.get(file)!;
  };
  return (url, line, column) => {
    const map = mapOf(url);
    return map === null ? null : sourceAtOrAfter(map, line, column);
  };
}

export interface SourceTime {
  /** The original file, or a bucket in parentheses: the engine's own, "(sin script)", "(index.html)". */
  source: string;
  ms: number;
}

const isBucket = (source: string) => source.startsWith('(');

/**
 * Self time by original file for the samples taken between `from` and `to` (µs, the profile's
 * clock), largest first. A function with no script of its own (a built-in such as JSON.parse)
 * counts for the file that called it.
 */
export function selfTimeBySource(profile: CpuProfile, lookup: SourceLookup, from: number, to: number): SourceTime[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);

  const sourceOfNode = new Map<number, string>();
  const resolve = (id: number): string => {
    const known = sourceOfNode.get(id);
    if (known !== undefined) return known;
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    let source: string;
    if ((ENGINE_BUCKETS as readonly string[]).includes(functionName)) source = functionName;
    else if (!/^https?:/.test(url)) {
      const up = parent.get(id);
      source = up === undefined || functionName === '(root)' ? NO_SCRIPT : resolve(up);
    } else if (new URL(url).pathname === '/' || url.endsWith('.html')) source = '(index.html)';
    else {
      const found = lookup(url, lineNumber, columnNumber);
      source = found === null ? `(sin mapa) ${path.basename(new URL(url).pathname)}` : found.replace(/^\/+/, '');
    }
    sourceOfNode.set(id, source);
    return source;
  };

  const totals = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const next = i + 1 < profile.samples.length ? at + profile.timeDeltas[i + 1] : profile.endTime;
    const start = Math.max(at, from);
    const end = Math.min(next, to);
    if (end <= start) continue;
    const source = resolve(profile.samples[i]);
    totals.set(source, (totals.get(source) ?? 0) + (end - start) / 1000);
  }
  return [...totals].map(([source, ms]) => ({ source, ms })).sort((a, b) => b.ms - a.ms);
}

/** The same time summed by package or folder (see moduleGroup); buckets stay as they are. */
export function byModule(sources: readonly SourceTime[]): SourceTime[] {
  const totals = new Map<string, number>();
  for (const { source, ms } of sources) {
    const group = isBucket(source) ? source : moduleGroup(source);
    totals.set(group, (totals.get(group) ?? 0) + ms);
  }
  return [...totals].map(([source, ms]) => ({ source, ms })).sort((a, b) => b.ms - a.ms);
}
