import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** What the facility takes from the page. */
export type OnlineTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

// The "online" event says the network is back; `navigator.onLine` stays true while only the
// service is down, so the pages also retry on their own.
export function createPageConnectivity(target: OnlineTarget | undefined): Connectivity {
  if (target === undefined) return { subscribeOnline: () => () => undefined };
  return {
    subscribeOnline(listener) {
      const onOnline = () => listener();
      target.addEventListener('online', onOnline);
      return () => target.removeEventListener('online', onOnline);
    },
  };
}

export const connectivity: Connectivity = createPageConnectivity(typeof window === 'undefined' ? undefined : window);
