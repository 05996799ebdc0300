// What the web build weighs: raw, gzip at level 9 and brotli at its highest quality, computed here so the
// figures do not depend on how (or whether) the server compresses.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export const NO_BYTES: Sizes = Object.freeze({ raw: 0, gzip: 0, brotli: 0 });

export function compressedSizes(content: Buffer): Sizes {
  return {
    raw: content.length,
    gzip: zlib.gzipSync(content, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

export function addSizes(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

// Fonts and images are compressed already; only these gain from gzip or brotli on the wire.
const TEXT_EXTENSIONS = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.map', '.webmanifest']);

export interface BuildSizes {
  /** Text files by extension ("js", "html", ...): how many and their sizes. */
  text: Map<string, { files: number; sizes: Sizes }>;
  textTotal: Sizes & { files: number };
  /** Everything else (fonts, images), as stored. */
  binary: { files: number; bytes: number };
}

function filesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesBelow(full) : entry.isFile() ? [full] : [];
    });
}

export function buildSizes(dir: string): BuildSizes {
  const text = new Map<string, { files: number; sizes: Sizes }>();
  const textTotal = { ...NO_BYTES, files: 0 };
  const binary = { files: 0, bytes: 0 };
  for (const file of filesBelow(dir).sort()) {
    const extension = path.extname(file).toLowerCase();
    if (!TEXT_EXTENSIONS.has(extension)) {
      binary.files++;
      binary.bytes += fs.statSync(file).size;
      continue;
    }
    const sizes = compressedSizes(fs.readFileSync(file));
    const kind = extension.slice(1);
    const seen = text.get(kind) ?? { files: 0, sizes: NO_BYTES };
    text.set(kind, { files: seen.files + 1, sizes: addSizes(seen.sizes, sizes) });
    Object.assign(textTotal, addSizes(textTotal, sizes), { files: textTotal.files + 1 });
  }
  return { text, textTotal, binary };
}
