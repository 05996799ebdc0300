import type { AnalyticsBackend } from './types';

/** Posts one JSON text to the collector; resolves with the answer's status. */
export type PostJson = (url: string, body: string) => Promise<number>;

// The browser's analytics back end: each event is posted to our collector. A failed post
// rejects, and the analytics gateway logs it and goes on.
export function collectorAnalytics(url: string, post: PostJson): AnalyticsBackend {
  const send = async (tipo: 'app_open' | 'screen_view' | 'event', nombre: string, parametros: Record<string, string>) => {
    const status = await post(url, JSON.stringify({ tipo, nombre, parametros }));
    if (status < 200 || status >= 300) throw new Error(`El colector de analítica respondió ${status}`);
  };
  return {
    logAppOpen: () => send('app_open', 'app_open', {}),
    logScreenView: (screenClass, screenName) => send('screen_view', screenName, { screen_class: screenClass }),
    logEvent: (name, params) => send('event', name, params),
  };
}
