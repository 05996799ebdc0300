import { analyticsUrl } from '@/config/build_settings';
import { collectorAnalytics } from './collector_analytics';
import type { FirebasePlatform } from './types';

function unavailable(): never {
  throw new Error("No Firebase App '[DEFAULT]' has been created: el navegador no tiene configuración de Firebase");
}

// keepalive lets an event sent as the page goes away still leave
const postJson = async (url: string, body: string) =>
  (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true })).status;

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
