/*
 * Answers from the native package's values; a null one becomes an empty string.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import type { AppInfo } from './types';

export const appInfo = {
  read: async () => ({ version: nativeApplicationVersion ?? '', buildNumber: nativeBuildVersion ?? '' }),
} satisfies AppInfo;
