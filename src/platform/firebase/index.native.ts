import { getAnalytics, logAppOpen, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import type { FirebasePlatform } from './types';

// The native default app is configured from the platform files of the build;
// getApp() fails when they are missing, which is the failure start-up logs.
export const firebase = {
  async initializeApp() {
    getApp();
  },
  crashlytics() {
    const crashlytics = getCrashlytics(getApp());
    return {
      recordError(error: Error, fatal: boolean) {
        // Crashlytics keeps non-fatal reports apart; a fatal one is flagged by its name.
        if (fatal) error.name = `Fatal ${error.name}`;
        recordError(crashlytics, error);
      },
    };
  },
  analytics() {
    const analytics = getAnalytics(getApp());
    return {
      logAppOpen: () => logAppOpen(analytics),
      logScreenView: (screenClass: string, screenName: string) =>
        logScreenView(analytics, { screen_class: screenClass, screen_name: screenName }),
      logEvent: async (name: string, params: Record<string, string>) => {
        await logEvent(analytics, name, params);
      },
    };
  },
} satisfies FirebasePlatform;
