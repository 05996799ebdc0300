import type { BootSplash } from './types';

export type { BootSplash } from './types';

// Phones show the app's own launch screen until the first view is drawn.
export const bootSplash: BootSplash = { playedMs: () => null, markupOf: () => null, release: () => {} };
