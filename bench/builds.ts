// The two builds the first-page comparison needs besides dist/web: the one-button app, and a copy of
// the app exported with source maps for the profile (dist/web itself stays without them). Each is
// exported again only when its inputs changed, as scripts/build-web.mjs does for dist/web.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { EXPORT_ENV, finishExport, webBuildHash } from '../scripts/build-web.mjs';
import { precompressDir } from '../sandbox/precompress';
import { projectRoot } from '../sandbox/settings';

const ONE_BUTTON_APP = path.join(projectRoot, 'bench', 'one_button_app');
export const ONE_BUTTON_DIR = path.join(projectRoot, 'dist', 'bench', 'one_button');
export const PROFILED_WEB_DIR = path.join(projectRoot, 'dist', 'bench', 'web_profiled');
/** The profiled copy's source maps, kept beside it rather than in it, so the sandbox neither serves nor compresses them. */
export const PROFILED_MAPS_DIR = path.join(projectRoot, 'dist', 'bench', 'web_profiled_maps');
const HASH_FILE = '.build-hash';
/**
 * The one-button app is built as a new Expo app builds out of the box (Expo's own export settings),
 * the app the first page is measured against; dist/web adds its own tuning on top.
 */
const ONE_BUTTON_ENV: Record<string, string> = {};

function filesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesBelow(full) : entry.isFile() ? [full] : [];
    });
}

function oneButtonHash(): string {
  const hash = createHash('sha256');
  for (const file of [...filesBelow(ONE_BUTTON_APP), path.join(projectRoot, 'package-lock.json')]) {
    const content = fs.readFileSync(file);
    hash.update(`file ${path.relative(projectRoot, file).split(path.sep).join('/')}\0${content.length}\0`);
    hash.update(content);
  }
  hash.update(`export ${JSON.stringify(ONE_BUTTON_ENV)}\0`);
  return hash.digest('hex');
}

function isCurrent(outDir: string, hash: string): boolean {
  try {
    return (
      fs.readFileSync(path.join(outDir, HASH_FILE), 'utf8').trim() === hash && fs.existsSync(path.join(outDir, 'index.html'))
    );
  } catch {
    return false;
  }
}

function expoExport(projectDir: string, outDir: string, extraArgs: string[], env: Record<string, string>): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd: projectDir,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export terminó con código ${result.status ?? result.signal}`);
}

/** Moves every ".map" file below `from` to the same place below `to`. */
function moveMaps(from: string, to: string): void {
  fs.rmSync(to, { recursive: true, force: true });
  for (const file of filesBelow(from).filter((f) => f.endsWith('.map'))) {
    const target = path.join(to, path.relative(from, file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.renameSync(file, target);
  }
}

async function ensureBuild(label: string, outDir: string, hash: string, build: () => void): Promise<string> {
  if (!isCurrent(outDir, hash)) {
    console.log(`🔄 Construyendo ${label} en ${path.relative(projectRoot, outDir)}...`);
    build();
    await precompressDir(outDir);
    fs.writeFileSync(path.join(outDir, HASH_FILE), `${hash}\n`);
  }
  return outDir;
}

/** The one-button Expo and Paper app, compressed and served as dist/web is. */
export function buildOneButtonApp(): Promise<string> {
  return ensureBuild('la app de un botón', ONE_BUTTON_DIR, oneButtonHash(), () =>
    expoExport(ONE_BUTTON_APP, ONE_BUTTON_DIR, [], ONE_BUTTON_ENV),
  );
}

/** The app exported again with source maps, from the same inputs as dist/web. */
export function buildProfiledWeb(): Promise<string> {
  const hash = createHash('sha256').update(`${webBuildHash()}\0source-maps`).digest('hex');
  return ensureBuild('la copia con mapas de fuentes', PROFILED_WEB_DIR, hash, () => {
    expoExport(projectRoot, PROFILED_WEB_DIR, ['--source-maps', 'true'], EXPORT_ENV);
    // the same page and parts as dist/web, their maps cut with them
    finishExport(PROFILED_WEB_DIR);
    moveMaps(PROFILED_WEB_DIR, PROFILED_MAPS_DIR);
  });
}
