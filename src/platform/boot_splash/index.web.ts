import type { BootSplash } from './types';

export type { BootSplash } from './types';

/** The element index.html draws before the script runs (written by the web build). */
export const BOOT_SPLASH_ID = 'boot-splash';

export const bootSplash: BootSplash = {
  release: () => {
    if (typeof document === 'undefined') return;
    document.getElementById(BOOT_SPLASH_ID)?.remove();
  },
};
