import { appVersion, buildNumber } from '@/config/build_settings';
import type { AppInfo } from './types';

// A page has no package: the app's own version and build number, as the build carries them.
export const appInfo = {
  read: async () => ({ version: appVersion(), buildNumber: buildNumber() }),
} satisfies AppInfo;
