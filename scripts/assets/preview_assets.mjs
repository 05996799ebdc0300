// Renders frames of the animations with lottie-web in headless Chromium, and the markers on a
// map-like background, into one contact sheet per asset, so changes can be looked at.
// Run: node scripts/assets/preview_assets.mjs [out-dir]   (Chromium from CHROMIUM_PATH or PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * ES modules have no require of their own; this one locates lottie-web's player file among the
 * installed packages.
 */
const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * A given folder is taken relative to the working directory; without one the sheets go to the
 * system's temporary folder, outside the project.
 */
const outDir = resolve(process.argv[2] ?? join(tmpdir(), 'velmora-asset-preview'));

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise the names are tried in order: `which`
 * exits non-zero for an unknown command, which makes execFileSync throw and moves the loop on.
 * trim removes the newline after the printed path.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/**
 * Frames count from 0, so the last usable one is one below the animation's length: 89 of 90 and 59
 * of 60. Retiming an animation means choosing these again.
 */
const SHEETS = [
  { file: 'splashvelmora.json', background: '#A6212C', frames: [0, 10, 20, 28, 32, 34, 38, 44, 52, 60, 75, 89] },
  { file: 'load_route.json', background: 'rgba(0,0,0,0.54)', frames: [0, 8, 16, 24, 32, 40, 44, 48, 52, 56, 59] },
];

/**
 * Launched before the try, so the finally block always has a browser to close.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  mkdirSync(outDir, { recursive: true });
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const lottieSource = readFileSync(require.resolve('lottie-web/build/player/lottie.min.js'), 'utf8');
  for (const sheet of SHEETS) {
    const data = JSON.parse(readFileSync(join(ROOT, 'assets', 'animations', sheet.file), 'utf8'));
    // Fresh content for each sheet, so the grid starts without the previous sheet's cells.
    await page.setContent('<html><body style="margin:0;background:#808080"><div id="grid" style="display:flex;flex-wrap:wrap;gap:4px"></div></body></html>');
    await page.addScriptTag({ content: lottieSource });
    // The callback runs inside the page and can't see this script's variables: everything it needs
    // is passed as the serialised second argument, and problems come back as strings.
    const errors = await page.evaluate(({ data, frames, background }) => {
      const problems = [];
      for (const frame of frames) {
        const cell = document.createElement('div');
        cell.style.cssText = `width:${data.w}px;height:${data.h}px;background:${background};position:relative`;
        const label = document.createElement('span');
        label.textContent = String(frame);
        label.style.cssText = 'position:absolute;left:4px;top:2px;font:10px sans-serif;color:#fff;z-index:1';
        cell.appendChild(label);
        document.getElementById('grid').appendChild(cell);
        try {
          // lottie-web modifies the animation data it is given, so each cell gets its own copy.
          const anim = lottie.loadAnimation({ container: cell, renderer: 'svg', loop: false, autoplay: false, animationData: structuredClone(data) });
          // true makes the value a frame number rather than milliseconds.
          anim.goToAndStop(frame, true);
        } catch (e) {
          problems.push(`${frame}: ${e}`);
        }
      }
      return problems;
    }, { data, frames: sheet.frames, background: sheet.background });
    // Problems are only reported: the sheet is still written, with the failed frames' cells left
    // as they were.
    if (errors.length) console.error(`${sheet.file}: ${errors.join('; ')}`);
    const out = join(outDir, sheet.file.replace('.json', '.png'));
    // Captures the whole grid element, even where its rows run past the 900 px viewport.
    await page.locator('#grid').screenshot({ path: out });
    console.log(`wrote ${out}`);
  }

  // Each marker appears twice, at 128 px and at 48 px, embedded as base64 so the page needs no
  // file access.
  await page.setContent(`<html><body style="margin:0"><div id="map" style="display:flex;gap:24px;padding:24px;background:#e8e4d8;background-image:linear-gradient(90deg,#fff 6px,transparent 6px),linear-gradient(#fff 6px,transparent 6px);background-size:70px 70px">${['start_128', 'inter_128', 'end_128']
    .map((name) => `<img src="data:image/png;base64,${readFileSync(join(ROOT, 'assets', 'icons', `${name}.png`)).toString('base64')}" width="128" height="128"><img src="data:image/png;base64,${readFileSync(join(ROOT, 'assets', 'icons', `${name}.png`)).toString('base64')}" width="48" height="48" style="align-self:flex-end">`)
    .join('')}</div></body></html>`);
  const markers = join(outDir, 'markers.png');
  await page.locator('#map').screenshot({ path: markers });
  console.log(`wrote ${markers}`);
} finally {
  await browser.close();
}
