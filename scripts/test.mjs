// `npm test`: installs what is missing, then every check in order; the first failure stops the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

// Must come before the steps, whose tools are run from node_modules/.bin.
ensureDeps();

/**
 * Names come back relative to dir, at any depth; joining dir again makes them relative to root,
 * which is the steps' working directory.
 */
function testFiles(dir) {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true })
    .filter((f) => String(f).endsWith('.test.ts'))
    .map((f) => path.join(dir, String(f)));
}

/**
 * Each step is a label, a command and its arguments. The test files are listed now, before the
 * first step runs.
 */
const steps = [
  ['Tipos (tsc)', bin('tsc'), ['--noEmit']],
  ['Formato (Prettier)', bin('prettier'), ['--check', '.']],
  ['ESLint', bin('eslint'), ['.', '--max-warnings=0']],
  ['Dependencias', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs']],
  ['Jest', bin('jest'), ['--ci']],
  [
    'Sandbox, compilación web y medidas',
    bin('tsx'),
    ['--test', ...testFiles('sandbox'), ...testFiles('scripts'), ...testFiles('bench')],
  ],
  ['Navegador (e2e)', process.execPath, [path.join('scripts', 'e2e.mjs')]],
];

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} falló (código ${result.status ?? result.signal}).`);
    // status is null when a signal ended the step or it could not start; || turns that into 1, so
    // the run still fails.
    process.exit(result.status || 1);
  }
}
console.log('\n✔ Todas las pruebas pasaron.');
