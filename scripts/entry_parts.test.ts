/*
 * Runs one small Metro bundle whole and again as the parts splitEntry makes of it, and expects the
 * same modules to run in the same order. Each run has its own page(), a vm context with a
 * hand-made module table, so the two logs can be compared. Messages posted through the fake
 * MessageChannel wait in a queue until the test calls drain, which plays the browser's event loop.
 * The second test checks on plain lines where partRanges cuts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { partRanges, splitEntry } from './entry_parts.mjs';

// A bundle as Metro writes it: one definition per line, requires at the top of each factory, the
// start calls last. Each factory notes when its body runs; B and C need each other.
const MODULES = [
  `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);log.push('main');},0,[1,2]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log.push('B');e.b=1;},1,[2]);`,
  `__d(function(g,r,i,a,m,e,d){var b=r(d[0]);log.push('C saw B '+('b' in b));},2,[1]);`,
  `__d(function(g,r,i,a,m,e,d){log.push('polyfill');},3,[null]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log.push('lazy page');},4,{"0":1,"1":9,"paths":{"9":"/page.js"}});`,
  `__d(function(g,r,i,a,m,e,d){log.push('filler');/*${'x'.repeat(300)}*/},5,[]);`,
];
/**
 * Run whole, 3 logs 'polyfill'; 0 then requires 1, which requires 2 before logging, so C runs
 * while B's exports are still empty. Modules 4 and 5 are defined but not started, so neither may
 * show up in the log.
 */
const BUNDLE = `${MODULES.join('\n')}\n__r(3);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-0a.js.map\n`;

/** A page with Metro's module system, its clock moving 10 ms at each look. */
function page() {
  const log: string[] = [];
  const turns = { count: 0 };
  const queue: (() => void)[] = [];
  type Factory = (...args: unknown[]) => void;
  const defined = new Map<number, { factory: Factory; deps: unknown; module?: { exports: object } }>();
  let now = 0;
  const context = vm.createContext({
    log,
    performance: { now: () => (now += 10) },
    MessageChannel: class {
      port1: { onmessage: null | (() => void) } = { onmessage: null };
      /**
       * onmessage is read at delivery, so a handler set after postMessage still gets the message.
       */
      port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
    },
    __d: (factory: Factory, id: number, deps: unknown) => defined.set(id, { factory, deps }),
    __r: function require(id: number): object {
      const entry = defined.get(id);
      if (entry === undefined) throw new Error(`módulo ${id} sin definir`);
      if (entry.module === undefined) {
        // Stored before the factory runs, so a cycle gets the half-filled exports back instead of
        // recursing for ever.
        entry.module = { exports: {} };
        // Deps come as a list or as an object with index keys; for module 4 the values are 1, 9
        // and the paths object, so d[0] is still 1.
        const map = Array.isArray(entry.deps) ? entry.deps : Object.values(entry.deps as object);
        entry.factory(null, require, null, null, entry.module, entry.module.exports, map);
      }
      return entry.module.exports;
    },
  });
  const drain = () => {
    while (queue.length > 0) {
      turns.count += 1;
      queue.shift()!();
    }
  };
  return { context, log, turns, drain };
}

test('the parts define the same modules, run them in the order the bundle would, and start it once', () => {
  const natural = page();
  vm.runInContext(BUNDLE, natural.context);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-entry-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-0a.js'), BUNDLE);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><script src="/_expo/static/js/web/index-0a.js" defer></script></body></html>',
  );
  // The 300-character filler alone exceeds this limit of 200, so one part cannot hold the whole
  // bundle.
  const parts = splitEntry(dir, 200)!;
  assert.ok(parts.length > 1, 'el script debía partirse');
  assert.ok(!fs.existsSync(path.join(js, 'index-0a.js')));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.match(html, /<script src="\/_expo\/static\/js\/web\/entry-loader-[0-9a-f]+\.js" defer><\/script>/);
  for (const part of parts) assert.ok(html.includes(`<link rel="preload" href="/_expo/static/js/web/${part}" as="script" />`));
  assert.equal(splitEntry(dir), null, 'una página ya partida se deja como está');

  for (const part of parts) {
    assert.ok(
      fs.readFileSync(path.join(js, part), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
      `${part} sin su aviso de compilación`,
    );
  }
  const split = page();
  for (const part of parts) vm.runInContext(fs.readFileSync(path.join(js, part), 'utf8'), split.context);
  split.drain();
  assert.deepEqual(split.log, natural.log);
  assert.deepEqual(natural.log, ['polyfill', 'C saw B false', 'B', 'main']);
  assert.ok(split.turns.count > 0, 'los módulos debían subir en varios turnos');
});

test('a part ends before the definition that would overfill it, never inside one', () => {
  const lines = ['__d(a);', 'x', '__d(b);', '__d(c);', 'y'];
  assert.deepEqual(partRanges(lines, 12), [
    [0, 2],
    [2, 3],
    [3, 5],
  ]);
  assert.deepEqual(partRanges(lines, 1_000), [[0, 5]]);
});
