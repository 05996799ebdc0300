/*
 * Drives the analytics service through a real collector backend whose HTTP post is replaced by a
 * function in each test. One test follows events down to the posted JSON; the other makes the post
 * fail and checks that the calls still resolve, with the failure visible only in the captured log.
 */
import { describe, expect, it } from '@jest/globals';
import { collectorAnalytics } from '@/platform/firebase/collector_analytics';
import { captureLog } from '@/test_support/log_capture';
import { AnalyticsService } from './analytics_service';

describe('analytics', () => {
  const log = captureLog();
  it('posts each event to the collector with its kind, name and parameters', async () => {
    // Bodies are parsed back from JSON, so the comparison does not depend on key order; the
    // awaited calls below fix the order of the entries.
    const posted: { url: string; body: unknown }[] = [];
    const backend = collectorAnalytics('https://app.example/analitica/eventos', async (url, body) => {
      posted.push({ url, body: JSON.parse(body) });
      return 200;
    });
    const analytics = new AnalyticsService(backend);
    await analytics.logScreenView('SettingsScreen', 'settings_screen');
    await analytics.logCustomEvent('theme_changed', { theme_mode: 'dark' });
    expect(posted).toEqual([
      {
        url: 'https://app.example/analitica/eventos',
        body: { tipo: 'screen_view', nombre: 'settings_screen', parametros: { screen_class: 'SettingsScreen' } },
      },
      {
        url: 'https://app.example/analitica/eventos',
        body: { tipo: 'event', nombre: 'theme_changed', parametros: { theme_mode: 'dark' } },
      },
    ]);
  });

  // The two failures differ in kind: a 503 is a post that resolves with a refusing status, while
  // the other rejects. Both have to surface as an error in the service's catch blocks for the log
  // checks below to hold.
  it.each<[string, () => Promise<number>]>([
    ['a collector that refuses', async () => 503],
    ['a network that fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s never reaches the caller, only the log', async (_what, post) => {
    const { lines } = log;
    const analytics = new AnalyticsService(collectorAnalytics('https://app.example/a', post));
    await expect(analytics.logCustomEvent('profile_updated', { has_image_change: 'no' })).resolves.toBeUndefined();
    await expect(analytics.logScreenView('ProfileScreen', 'profile_screen')).resolves.toBeUndefined();
    await expect(analytics.logAppOpen()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('⚠️ Analytics error (logCustomEvent): '))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ Error logging screen view: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ Error logging app open: '))).toBe(true);
  });
});
