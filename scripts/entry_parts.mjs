// Cuts the web build's entry script into parts of a bounded size, each evaluated in a task of its own.
// One script of a megabyte holds the page for half a second on a modest phone; parts leave the page
// free to paint and answer between them. Metro writes one module definition
// per line and runs nothing until the `__r` calls at the end, so cutting between definitions keeps the
// program as it was: the parts only define modules, in the original order, and the last one starts it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { decode, encode } from '@jridgewell/sourcemap-codec';

/**
 * Bytes a part may hold before the next definition starts a new one (a longer definition stays whole).
 * Compiled while it downloads, a part this size runs in a few milliseconds; smaller parts only add
 * requests, and a browser speaking HTTP/1.1 to the server fetches six at a time: on a slow network
 * every further round of six delays the first page by a round trip.
 */
export const PART_BYTES = 240_000;
const SCRIPTS = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

const digest = (text) => createHash('sha256').update(text).digest('hex').slice(0, 32);
// A definition's last line: `},<id>,<dependency map>);`, the map a list or, with lazy parts, an object.
const DEFINITION_END = /\},(\d+),(\[[^\]]*\]|\{.*\})\);$/;
const START = /^__r\((\d+)\);$/;
// V8's hint, read on a script's first line, to compile every function in it eagerly.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/** Each module's dependencies that are in the build already (lazy parts and missing optional ones left out). */
export function definitions(lines) {
  const deps = new Map();
  for (const line of lines) {
    const end = DEFINITION_END.exec(line);
    if (end === null) continue;
    const map = JSON.parse(end[2]);
    const lazy = new Set(Array.isArray(map) ? [] : Object.keys(map.paths ?? {}));
    const listed = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([k]) => k !== 'paths')
          .map(([, v]) => v);
    deps.set(
      Number(end[1]),
      listed.filter((id) => typeof id === 'number' && !lazy.has(String(id))),
    );
  }
  return deps;
}

/**
 * The order in which the modules would run from `roots`: dependencies first. A module inside a cycle is
 * left to the one that closes the cycle, which then runs them in their own order.
 */
export function runOrder(deps, roots) {
  const order = [];
  const state = new Map(); // 1 on the path, 2 done
  const path = [];
  const cyclic = new Set();
  const visit = (id) => {
    state.set(id, 1);
    path.push(id);
    for (const dep of deps.get(id) ?? []) {
      if (!deps.has(dep)) continue; // defined by an earlier script
      const seen = state.get(dep);
      if (seen === 1) {
        for (let k = path.length - 1; k >= 0 && path[k] !== dep; k--) cyclic.add(path[k]);
      } else if (seen === undefined) visit(dep);
    }
    path.pop();
    state.set(id, 2);
    if (!cyclic.has(id)) order.push(id);
  };
  for (const root of roots) if (!state.has(root) && deps.has(root)) visit(root);
  return order;
}

/**
 * Replaces the start calls with a runner that brings the modules up in that order a few at a time,
 * yielding to the page between turns, and then makes the same calls.
 */
function runnerSource(order, starts, budgetMs) {
  return (
    `(function(){var o=${JSON.stringify(order)},s=${JSON.stringify(starts)},i=0,c=new MessageChannel();` +
    `c.port1.onmessage=t;function t(){var e=performance.now()+${budgetMs};` +
    `while(i<o.length){__r(o[i++]);if(performance.now()>e&&i<o.length){c.port2.postMessage(0);return}}` +
    `c.port1.onmessage=null;s.forEach(function(r){__r(r)})}t()})();`
  );
}
/** Wall time a turn of the runner may take before it yields (on a slowed CPU, slowed time). */
export const TURN_MS = 12;

/** Line ranges [start, end) of the parts: a new part starts at a definition once the current one is full. */
export function partRanges(lines, limit = PART_BYTES) {
  const ranges = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < lines.length; i++) {
    const size = Buffer.byteLength(lines[i]) + 1;
    if (i > start && bytes + size > limit && lines[i].startsWith('__d(')) {
      ranges.push([start, i]);
      start = i;
      bytes = 0;
    }
    bytes += size;
  }
  ranges.push([start, lines.length]);
  return ranges;
}

/** The loader: every part is asked for at once and they run in order, each as it arrives. */
function loaderSource(urls) {
  return (
    `(function(){var d=document,h=d.head;${JSON.stringify(urls)}.forEach(function(u){` +
    `var s=d.createElement('script');s.src=u;s.async=false;h.appendChild(s);});})();\n`
  );
}

/**
 * Splits the entry of the export in `dir` and points index.html at a loader for its parts, with
 * preload hints so that they download while the page paints. Returns the part file names, or null
 * when index.html names no entry (already split).
 */
export function splitEntry(dir, limit = PART_BYTES) {
  const htmlFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (tag === null) return null;
  const jsDir = path.join(dir, ...SCRIPTS.split('/').filter(Boolean));
  const entryFile = path.join(jsDir, path.basename(tag[1]));
  const lines = fs.readFileSync(entryFile, 'utf8').split('\n');
  while (lines.length > 0 && (lines[lines.length - 1] === '' || TRAILER.test(lines[lines.length - 1]))) lines.pop();
  const mapFile = `${entryFile}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const mappings = map === null ? null : decode(map.mappings);

  const starts = [];
  while (lines.length > 0 && START.test(lines[lines.length - 1])) starts.unshift(Number(START.exec(lines.pop())[1]));
  if (mappings !== null) mappings.length = lines.length;
  lines.push(runnerSource(runOrder(definitions(lines), starts), starts, TURN_MS));
  if (mappings !== null) mappings.push([]);

  const names = [];
  for (const [start, end] of partRanges(lines, limit)) {
    // Everything in the entry runs on the first page: each part is compiled whole while it downloads,
    // off the main thread, instead of function by function as the page first calls them.
    const body = `${COMPILE_ALL}\n${lines.slice(start, end).join('\n')}\n`;
    const name = `entry-${digest(body)}.js`;
    let text = body;
    if (map !== null) {
      const partMap = { ...map, file: name, mappings: encode([[], ...mappings.slice(start, end)]) };
      delete partMap.debugId;
      fs.writeFileSync(path.join(jsDir, `${name}.map`), JSON.stringify(partMap));
      text += `//# sourceMappingURL=${SCRIPTS}${name}.map\n`;
    }
    fs.writeFileSync(path.join(jsDir, name), text);
    names.push(name);
  }
  const urls = names.map((n) => SCRIPTS + n);
  const loader = loaderSource(urls);
  const loaderName = `entry-loader-${digest(loader)}.js`;
  fs.writeFileSync(path.join(jsDir, loaderName), loader);
  fs.rmSync(entryFile);
  fs.rmSync(mapFile, { force: true });

  const preloads = urls.map((u) => `<link rel="preload" href="${u}" as="script" />`).join('');
  const next = html
    .replace(tag[0], `<script src="${SCRIPTS}${loaderName}" defer></script>`)
    .replace('</head>', `${preloads}</head>`);
  fs.writeFileSync(htmlFile, next);
  return names;
}
