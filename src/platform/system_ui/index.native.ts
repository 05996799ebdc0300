/*
 * Hides the status bar with a fade and, on Android only, waits for the navigation bar to hide.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';
import type { SystemUi } from './types';

export const systemUi = {
  async setImmersiveSticky() {
    StatusBar.setHidden(true, 'fade');
    if (Platform.OS === 'android') {
      await NavigationBar.setVisibilityAsync('hidden');
    }
  },
} satisfies SystemUi;
