/*
 * Finds the launch drawing already in the page's markup, so the app can join its animation partway
 * and later take it away. The element is looked up afresh on each call, so after release the other
 * two answer null, as they do without a document.
 */
import type { BootSplash } from './types';

export type { BootSplash } from './types';

/** The element index.html draws before the script runs (written by the web build). */
export const BOOT_SPLASH_ID = 'boot-splash';

export const bootSplash: BootSplash = {
  playedMs: (name) => {
    if (typeof document === 'undefined') return null;
    const drawing = document.getElementById(BOOT_SPLASH_ID)?.getElementsByClassName(name)[0];
    if (drawing === undefined || typeof drawing.getAnimations !== 'function') return null;
    const now = document.timeline.currentTime;
    // An animation still waiting to start has a null startTime, so the first one with a time
    // counts: started at 300 and now 1500 gives 1200.
    const started = drawing.getAnimations({ subtree: true }).find((a) => a.startTime !== null)?.startTime;
    if (typeof now !== 'number' || typeof started !== 'number') return null;
    return Math.max(0, now - started);
  },
  markupOf: (name) => {
    if (typeof document === 'undefined') return null;
    return document.getElementById(BOOT_SPLASH_ID)?.getElementsByClassName(name)[0]?.innerHTML ?? null;
  },
  release: () => {
    if (typeof document === 'undefined') return;
    document.getElementById(BOOT_SPLASH_ID)?.remove();
  },
};
