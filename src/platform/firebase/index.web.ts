import { analyticsUrl } from '@/config/build_settings';
import { whenIdle } from '@/platform/idle';
import { collectorAnalytics } from './collector_analytics';
import type { FirebasePlatform } from './types';

function unavailable(): never {
  throw new Error("No Firebase App '[DEFAULT]' has been created: el navegador no tiene configuración de Firebase");
}

// An event waits for an idle moment (5 s at most), so that the first page's work goes first; a page
// being hidden, which may be going away, sends at once. keepalive lets that last one still leave.
const idle = () =>
  new Promise<void>((resolve) => {
    if (document.visibilityState === 'hidden') resolve();
    else whenIdle(resolve);
  });

const postJson = async (url: string, body: string) => {
  await idle();
  return (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true })).status;
};

export const firebase = {
  async initializeApp() {
    unavailable();
  },
  crashlytics: unavailable,
  // Analytics in the browser is our own collector (a build setting); without one, none.
  analytics() {
    const url = analyticsUrl();
    if (url === '') unavailable();
    return collectorAnalytics(url, postJson);
  },
} satisfies FirebasePlatform;
