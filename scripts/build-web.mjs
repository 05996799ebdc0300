// Builds the web app into dist/web, skipping the build when none of its inputs changed, and
// writes the brotli and gzip copies of its text files that the sandbox serves.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitEntry } from './entry_parts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'web');
const hashFile = path.join(outDir, '.build-hash');
// Metro's graph optimisation drops the exports no module uses (most of Paper's and
// react-native-web's), a tenth of what the first page loads.
export const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  '.env',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/entry_parts.mjs',
  'scripts/static_splash.ts',
];

/** Files below `rel` (or `rel` itself), relative to the root, in a stable order. */
function listFiles(rel) {
  const full = path.join(root, rel);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return [rel];
  if (!stat.isDirectory()) return [];
  return fs
    .readdirSync(full)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .sort()
    .flatMap((name) => listFiles(path.join(rel, name)));
}

/** Hash over the build's inputs and the VELMORA_* variables that app.config.ts reads. */
export function webBuildHash(env = process.env) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    const files = listFiles(input);
    if (files.length === 0) hash.update(`absent ${input}\0`);
    for (const file of files) {
      const content = fs.readFileSync(path.join(root, file));
      hash.update(`file ${file.split(path.sep).join('/')}\0${content.length}\0`);
      hash.update(content);
    }
  }
  hash.update(`export ${JSON.stringify(EXPORT_ENV)}\0`);
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('VELMORA_'))
    .sort()) {
    hash.update(`env ${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

function storedHash() {
  try {
    return fs.readFileSync(hashFile, 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * Writes the compressed copies the build lacks (all of them after an export, none when current),
 * so a build exported before the copies existed gets them without building again.
 */
function precompress() {
  runTs('sandbox/precompress.ts', 'la compresión');
}

function runTs(script, what, dir = outDir) {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [script, dir], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${what} terminó con código ${result.status ?? result.signal}`);
}

/** What an export of the app gets before it is served: the splash's first frame in its page, the entry in parts. */
export function finishExport(dir) {
  console.log('🔄 Dibujando la primera imagen de la portada y partiendo el script de entrada...');
  runTs('scripts/static_splash.ts', 'la portada estática', dir);
  splitEntry(dir);
}

/** Returns true when it built, false when dist/web was already current; throws when the build fails. */
export function buildWeb({ force = false } = {}) {
  const hash = webBuildHash();
  if (!force && storedHash() === hash && fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log('✅ La app web ya está construida (dist/web sin cambios)');
    precompress();
    return false;
  }
  console.log('🔄 Construyendo la app web en dist/web...');
  // A build that fails halfway must not look current next time.
  fs.rmSync(hashFile, { force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: root,
    env: { ...process.env, ...EXPORT_ENV },
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export terminó con código ${result.status ?? result.signal}`);
  finishExport(outDir);
  console.log('🔄 Comprimiendo los archivos de texto (brotli y gzip)...');
  precompress();
  fs.writeFileSync(hashFile, `${hash}\n`);
  console.log('✅ App web construida');
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(`❌ No se pudo construir la app web: ${error.message}`);
    process.exit(1);
  }
}
