import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

export type ThemeName = 'light' | 'dark';

/** Both themes, in the form the "theme_mode" preference stores them (capitals are accepted too). */
export const THEMES: readonly { name: ThemeName; stored: string }[] = [
  { name: 'light', stored: 'light' },
  { name: 'dark', stored: 'DARK' },
];

/** Stores the theme preference and reopens the app's first page with it. */
export async function openInTheme(h: Harness, stored: string): Promise<void> {
  await h.page.goto(h.baseUrl);
  await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), stored);
  await h.page.goto(h.baseUrl);
  const dark = stored.toLowerCase() === 'dark';
  await h.page.waitForFunction(
    (wantDark) => {
      const bg = getComputedStyle(document.body).backgroundColor;
      return wantDark ? bg === 'rgb(18, 18, 18)' : bg === 'rgb(255, 255, 255)';
    },
    dark,
    { timeout: 15000 },
  );
}

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Violation = { id: string; help: string; targets: string[] };

export type ScanScope = { include?: string; exclude?: string };

/** Rules axe-core still calls experimental, and so leaves out of a scan by tags, that ours include. */
export const EXPERIMENTAL_RULES = ['label-content-name-mismatch'];

/** The WCAG 2.1 A and AA violations axe-core finds on the page as it is now, or in a part of it. */
export async function axeViolations(page: Page, scope: ScanScope = {}): Promise<Violation[]> {
  // The options first: setting them replaces the tags chosen before.
  let builder = new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(EXPERIMENTAL_RULES.map((id) => [id, { enabled: true }])) })
    .withTags(WCAG_TAGS);
  if (scope.include) builder = builder.include(scope.include);
  if (scope.exclude) builder = builder.exclude(scope.exclude);
  const result = await builder.analyze();
  return result.violations.map((v) => ({
    id: v.id,
    help: v.help,
    targets: v.nodes.map((n) =>
      `${n.target.map(String).join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '),
    ),
  }));
}

/** One line per violation and element, readable in a failed assertion. */
export function describeViolations(violations: Violation[]): string {
  return violations.flatMap((v) => v.targets.map((t) => `${v.id} (${v.help}): ${t}`)).join('\n');
}

export type Contrast = { text: string; colour: string; background: string; ratio: number; large: boolean };

/**
 * The contrast of an element's text against what is drawn beneath it: the element's computed
 * colour over the backgrounds of every box under its centre, each with its own and its
 * ancestors' opacity, composited from the canvas up. Siblings drawn behind count, as a field's
 * outline box behind its label does.
 */
export async function contrastOf(target: Locator): Promise<Contrast> {
  // What lies outside the window is not hit by the point test below.
  await target.scrollIntoViewIfNeeded();
  const measure = await target.page().evaluateHandle(MEASURE_CONTRAST);
  try {
    return (await target.evaluate((el, fn) => (fn as unknown as (e: Element) => Contrast)(el), measure)) as Contrast;
  } finally {
    await measure.dispose();
  }
}

// Plain script text: the test runner's transform names inner functions with a helper that the page
// does not have, so the measurement goes to the page as source.
const MEASURE_CONTRAST = `(el) => {
  const parse = (css) => {
    const m = css.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
  };
  const opacityOf = (node) => {
    let o = 1;
    for (let n = node; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const over = (top, bottom) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3]));
  const luminance = (c) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const box = el.getBoundingClientRect();
  // Layers that let clicks through (a field's outline box) are painted all the same.
  const lift = document.createElement('style');
  lift.textContent = '* { pointer-events: auto !important; }';
  document.head.append(lift);
  let stack;
  try {
    stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  } finally {
    lift.remove();
  }
  const beneath = stack.filter((other) => other !== el && !el.contains(other)).reverse();
  let background = [255, 255, 255];
  for (const layer of beneath) {
    const [r, g, b, a] = parse(getComputedStyle(layer).backgroundColor);
    if (a > 0) background = over([r, g, b, a * opacityOf(layer)], background);
  }
  const style = getComputedStyle(el);
  const [r, g, b, a] = parse(style.color);
  const colour = over([r, g, b, a * opacityOf(el)], background);
  const [l1, l2] = [luminance(colour), luminance(background)].sort((p, q) => q - p);
  const size = parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
  const rgb = (c) => 'rgb(' + c.map((v) => Math.round(v)).join(', ') + ')';
  return {
    text: el.value || el.textContent || '',
    colour: rgb(colour),
    background: rgb(background),
    ratio: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
    // 18 pt, or 14 pt bold, in CSS pixels.
    large: size >= 24 || (bold && size >= 18.66),
  };
}`;

/** What WCAG AA asks of a text of that size. */
export const requiredRatio = (c: Contrast) => (c.large ? 3 : 4.5);

/** The label Paper draws over the field whose input has `testID`: of its two copies, the one shown. */
export async function fieldLabel(page: Page, testID: string): Promise<Locator> {
  const copies = page.locator(`[data-testid="${testID}-label-active"], [data-testid="${testID}-label-inactive"]`);
  const shownCopy = () =>
    copies.evaluateAll((els) =>
      els.findIndex((el) => {
        let o = 1;
        for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        return o > 0;
      }),
    );
  // While a page fades in, or the label moves between its copies, neither may be drawn yet.
  let shown = await shownCopy();
  for (let tries = 0; shown < 0 && tries < 50; tries++) {
    await page.waitForTimeout(100);
    shown = await shownCopy();
  }
  if (shown < 0) throw new Error(`El campo ${testID} no muestra su etiqueta`);
  return copies.nth(shown);
}

/** A fixed Tuesday noon in Guadalajara, the same for the sandbox and the page, running from there. */
export const FIXED_START = Date.parse('2025-06-10T12:00:00-06:00');

/** A fresh harness whose sandbox and page both read time that starts at `FIXED_START`. */
export async function startAtFixedTime(): Promise<Harness> {
  const origin = Date.now();
  const h = await startHarness({ now: () => FIXED_START + (Date.now() - origin) });
  await h.page.clock.setSystemTime(FIXED_START);
  return h;
}

/** Waits until the element and what holds it have finished fading and sliding in. */
export async function fullyShown(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor();
  await page.waitForFunction((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) return false;
    for (let el: Element | null = target; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.opacity !== '1' || (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)))
        return false;
    }
    return true;
  }, testID);
}
