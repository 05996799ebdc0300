import type { Page } from 'playwright-core';

/**
 * One time for the sandbox and the page. Pass `now` to `startHarness({ now })`: the sandbox then
 * stands still at that time (trip states, tracking windows and driver positions do not drift
 * while a journey runs); `setOn(page)` sets the page's clock to it, and `advance` moves both.
 */
export interface SharedClock {
  now: () => number;
  setOn(page: Page): Promise<void>;
  advance(ms: number): Promise<void>;
}

export function sharedClock(start: number): SharedClock {
  let t = start;
  const pages: Page[] = [];
  return {
    now: () => t,
    async setOn(page) {
      if (!pages.includes(page)) pages.push(page);
      await page.clock.setSystemTime(t);
    },
    async advance(ms) {
      t += ms;
      for (const page of pages) await page.clock.setSystemTime(t);
    },
  };
}
