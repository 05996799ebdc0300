/** The application's version name and build number. */
export interface AppInfo {
  read(): Promise<{ version: string; buildNumber: string }>;
}
