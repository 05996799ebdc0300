/*
 * Passes app opens, screen views and custom events to an analytics backend and turns failures into
 * log lines. The shared instance picks its backend on first use, falling back to one that does
 * nothing when Firebase throws. Navigation states reach it through the observer, which reduces
 * each to the name of its innermost active route and logs a screen view when that name changes.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { log } from '@/core/logging/logger';
import { firebase } from '@/platform/firebase';
import type { AnalyticsBackend } from '@/platform/firebase/types';

// Without a Firebase app (the browser, a build without its configuration) events go nowhere.
const noAnalytics: AnalyticsBackend = {
  logAppOpen: async () => {},
  logScreenView: async () => {},
  logEvent: async () => {},
};

function createBackend(): AnalyticsBackend {
  try {
    return firebase.analytics();
  } catch (error) {
    log(`⚠️ Analytics sin Firebase, eventos desactivados: ${String(error)}`);
    return noAnalytics;
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Follows the active index down through nested navigators, so a tab showing a detail screen yields
 * the detail's name. A nested state without an index ends the walk and leaves the parent's name;
 * an undefined state gives undefined.
 */
function activeRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes && current.index !== undefined) {
    const route = current.routes[current.index];
    name = route?.name;
    current = route?.state as AnyState | undefined;
  }
  return name;
}

/** Single gateway to analytics; a failure never reaches the caller. */
export class AnalyticsService {
  private static shared: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    // The backend is chosen once, so a fallback taken here stays for the life of the shared
    // instance.
    AnalyticsService.shared ??= new AnalyticsService(createBackend());
    return AnalyticsService.shared;
  }

  constructor(private readonly backend: AnalyticsBackend) {}

  async logAppOpen(): Promise<void> {
    try {
      // The await keeps a rejected promise inside this try; returning it unawaited would let the
      // rejection escape to the caller.
      await this.backend.logAppOpen();
      log('📊 Analytics: App opened');
    } catch (error) {
      log(`❌ Error logging app open: ${String(error)}`);
    }
  }

  async logScreenView(screenClass: string, screenName: string): Promise<void> {
    try {
      await this.backend.logScreenView(screenClass, screenName);
      log(`📊 Analytics: Screen view - ${screenName}`);
    } catch (error) {
      log(`❌ Error logging screen view: ${String(error)}`);
    }
  }

  async logCustomEvent(name: string, params: Record<string, string> = {}): Promise<void> {
    try {
      await this.backend.logEvent(name, params);
      log(`📊 Analytics: Custom event - ${name}`);
    } catch (error) {
      log(`⚠️ Analytics error (logCustomEvent): ${String(error)}`);
    }
  }

  /** A navigation observer: every change of the active route becomes a screen view under its name. */
  observer(): (state: AnyState | undefined) => void {
    let last: string | undefined;
    return (state) => {
      const name = activeRouteName(state);
      if (name && name !== last) {
        // Set before sending, so a failed screen view is not repeated when the same route is
        // reported again.
        last = name;
        void this.logScreenView(name, name);
      }
    };
  }
}
