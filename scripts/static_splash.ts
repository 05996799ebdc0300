// Writes the splash into the web build's index.html: the brand page, the title and the brand animation,
// drawn from markup and styles before any script has run, so the first paint waits for nothing and the
// animation starts with it. The app draws the same page over it, joins the animation where it has got
// to (its 3-second clock runs from that first frame) and then takes the page's copy away.
import fs from 'node:fs';
import path from 'node:path';
import splash from '../assets/animations/splashvelmora.json';
import { vectorCss } from '../src/core/animation/vector_css';
import { Brand, Palette } from '../src/core/theme/palette';
import { BOOT_SPLASH_ID } from '../src/platform/boot_splash/index.web';

/** Kept in step with the splash screen: the animation's box, its clock and the texts under it. */
const ANIMATION_SIZE = 300;
const ANIMATION_MS = 3000;
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export function staticSplash(): { head: string; body: string } {
  const drawing = vectorCss(splash, { durationMs: ANIMATION_MS });
  const scale = ANIMATION_SIZE / Math.max(drawing.width, drawing.height);
  const css = [
    `#${BOOT_SPLASH_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${Brand.red};font-family:${FONT}}`,
    `#${BOOT_SPLASH_ID} .box{width:${ANIMATION_SIZE}px;height:${ANIMATION_SIZE}px}`,
    `#${BOOT_SPLASH_ID} .box>div{transform:scale(${scale});transform-origin:0 0}`,
    `#${BOOT_SPLASH_ID} .title{margin-top:16px;color:${Palette.onBrand};font-size:32px;font-weight:bold;line-height:normal}`,
    `#${BOOT_SPLASH_ID} .subtitle{margin-top:8px;color:${Palette.subtitleOnBrand};font-size:16px;line-height:normal}`,
  ].join('');
  // The app's animation adds its styles under the same id, so they are not written twice.
  const head = `<style>${css}</style><style id="${drawing.name}-css">${drawing.css}</style>`;
  const body =
    `<div id="${BOOT_SPLASH_ID}" aria-hidden="true"><div class="box"><div class="${drawing.name}">${drawing.markup}</div></div>` +
    `<div class="title">Velmora</div><div class="subtitle">Transporte personalizado</div></div>`;
  return { head, body };
}

/** Puts the first frame into `dir`/index.html (once: a page that has it is left as it is). */
export function writeStaticSplash(dir: string): boolean {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(`id="${BOOT_SPLASH_ID}"`)) return false;
  const { head, body } = staticSplash();
  fs.writeFileSync(file, html.replace('</head>', `${head}</head>`).replace('<body>', `<body>${body}`));
  return true;
}

if (require.main === module) writeStaticSplash(path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist', 'web')));
