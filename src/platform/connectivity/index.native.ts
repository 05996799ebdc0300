import type { Connectivity } from './types';

export type { Connectivity } from './types';

// No network-state module is installed on phones; the pages' own retries find the service again.
export const connectivity: Connectivity = { subscribeOnline: () => () => undefined };
