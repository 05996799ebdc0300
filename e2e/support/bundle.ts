import path from 'node:path';
import { build } from 'esbuild';
import { projectRoot } from '../../sandbox/settings';

/** Bundles one of the app's browser modules so a test can drive it inside the real page. */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(projectRoot, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2020',
    alias: { '@': path.join(projectRoot, 'src') },
    resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
