// Browser tests: builds the web app when its sources changed, finds Chromium, runs e2e/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

ensureDeps();
// Must come before buildWeb, which hashes .env as one of its inputs. An existing .env is left
// alone.
if (!fs.existsSync(path.join(root, '.env'))) fs.copyFileSync(path.join(root, '.env.example'), path.join(root, '.env'));
// Returns quickly when the stored hash still matches; a failed build throws, so no tests run.
buildWeb();
const chromium = findChromium();
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f));
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['--test', '--test-concurrency=4', ...files, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
// status is null when a signal ended the run or it never started; that counts as failure.
process.exit(result.status ?? 1);
