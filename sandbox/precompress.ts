import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The web build's text files get a brotli (".br") and a gzip (".gz") copy beside them, written once
// at build time, so the sandbox answers them compressed without spending CPU on every request.
// Images are compressed already and are left as they are.

/** Compressed copies and the Content-Encoding each one is served with. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

// Text, and the font formats that carry no compression of their own (woff and woff2 do).
const TEXT_KINDS = new Set([
  '.js',
  '.mjs',
  '.cjs',
  '.css',
  '.html',
  '.htm',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
]);
const FONT_KINDS = new Set(['.ttf', '.otf']);

const brotliCompress = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Whether a file of the build gets compressed copies. */
export function isCompressible(fileName: string): boolean {
  const kind = path.extname(fileName).toLowerCase();
  return TEXT_KINDS.has(kind) || FONT_KINDS.has(kind);
}

/** Whether a path names one of the compressed copies rather than a file of the build. */
export function isCompressedCopy(fileName: string): boolean {
  return ENCODINGS.some((e) => fileName.endsWith(e.suffix));
}

export function compressBrotli(content: Buffer, fileName: string): Promise<Buffer> {
  const text = TEXT_KINDS.has(path.extname(fileName).toLowerCase());
  return brotliCompress(content, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: text ? zlib.constants.BROTLI_MODE_TEXT : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

export function compressGzip(content: Buffer): Promise<Buffer> {
  return gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/** Files below `dir`, dot-files and dot-folders left out, as absolute paths. */
function listFiles(dir: string): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((e) => !e.name.startsWith('.'))
    .flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return listFiles(full);
      return e.isFile() ? [full] : [];
    });
}

function mtimeOf(file: string): number | null {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Written under a dot-name first, which is never served, so no half-written copy is ever sent. */
function writeAtomically(file: string, content: Buffer): void {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    fs.writeFileSync(temp, content);
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

export interface PrecompressResult {
  /** Files whose copies were (re)written. */
  compressed: string[];
  /** Copies removed because the file they were made from is gone. */
  removed: string[];
}

/**
 * Brings the compressed copies below `dir` up to date: writes them for every compressible file
 * that lacks one or whose copy is older than the file, and removes copies whose file is gone.
 * Returns at once when everything is current.
 */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const files = listFiles(dir);
  const present = new Set(files);
  const removed: string[] = [];
  for (const file of files) {
    if (!isCompressedCopy(file)) continue;
    const source = file.slice(0, file.lastIndexOf('.'));
    if (!present.has(source) && isCompressible(source)) {
      fs.rmSync(file, { force: true });
      removed.push(file);
    }
  }

  const stale = files.filter((file) => {
    if (isCompressedCopy(file) || !isCompressible(file)) return false;
    const source = mtimeOf(file) ?? 0;
    return ENCODINGS.some((e) => (mtimeOf(file + e.suffix) ?? -1) < source);
  });

  // zlib works on libuv's thread pool; a few files at once keep it busy without holding them all.
  const queue = [...stale];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const content = fs.readFileSync(file);
      const [br, gz] = await Promise.all([compressBrotli(content, file), compressGzip(content)]);
      writeAtomically(`${file}.br`, br);
      writeAtomically(`${file}.gz`, gz);
    }
  };
  const workers = Math.max(1, Math.min(stale.length, Math.ceil(os.availableParallelism() / 2)));
  await Promise.all(Array.from({ length: workers }, worker));
  return { compressed: stale, removed };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist', 'web'));
  const started = Date.now();
  precompressDir(dir).then(
    ({ compressed }) => {
      if (compressed.length > 0) {
        console.log(
          `✅ ${compressed.length} archivos comprimidos (brotli y gzip) en ${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
      }
    },
    (error: unknown) => {
      console.error(`❌ No se pudieron comprimir los archivos de ${dir}: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
