import type { SystemUi } from './types';

// A page has no system bars to hide.
export const systemUi = {
  async setImmersiveSticky() {},
} satisfies SystemUi;
