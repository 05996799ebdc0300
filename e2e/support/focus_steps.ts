import type { Page } from 'playwright-core';

export type TabStop = { id: string; name: string };

// Plain script text: the test runner's transform names inner functions with a helper the page lacks.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  if (!el.dataset.tabStop) el.dataset.tabStop = String(document.querySelectorAll('[data-tab-stop]').length + 1);
  // Icon glyphs (private-use characters) name nothing.
  const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim();
  return { mark: el.dataset.tabStop, id: el.getAttribute('data-testid') || el.tagName.toLowerCase(), name: text };
})()`;

/** Every control Tab stops on, from where the focus is, once round the page (at most `max`). */
export async function tabStops(page: Page, max = 120): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(FOCUSED)) as (TabStop & { mark: string }) | null;
    if (stop === null) continue;
    if (seen.has(stop.mark)) break;
    seen.add(stop.mark);
    stops.push({ id: stop.id, name: stop.name });
  }
  return stops;
}

/** Whether the focused element lies inside the element with `testID`. */
export function focusInside(page: Page, testID: string): Promise<boolean> {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
    testID,
  );
}

/** Waits until the focus is inside the element with `testID`. */
export async function waitForFocusInside(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
    testID,
    { timeout: 10000 },
  );
}

/** Waits until the focused element is the one with `testID`. */
export async function waitForFocusOn(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, {
    timeout: 10000,
  });
}

/** Presses Tab and Shift+Tab `times` each, and says whether the focus ever left the element with `testID`. */
export async function tabLeaves(page: Page, testID: string, times = 6): Promise<boolean> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      if (!(await focusInside(page, testID))) return true;
    }
  }
  return false;
}
