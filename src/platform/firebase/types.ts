/** Firebase as the app uses it. Every accessor fails when no Firebase app is configured. */
export interface CrashBackend {
  recordError(error: Error, fatal: boolean): void;
}

export interface AnalyticsBackend {
  logAppOpen(): Promise<void>;
  logScreenView(screenClass: string, screenName: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export interface FirebasePlatform {
  /** Initialises the default app; fails where the build carries no Firebase configuration. */
  initializeApp(): Promise<void>;
  crashlytics(): CrashBackend;
  analytics(): AnalyticsBackend;
}
