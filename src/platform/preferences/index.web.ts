import type { Preferences } from './types';

// Preferences are not secret, so the page's local storage is the right home.
export const preferences = {
  async getString(key: string) {
    return window.localStorage.getItem(key);
  },
  async setString(key: string, value: string) {
    window.localStorage.setItem(key, value);
  },
  async getBool(key: string) {
    const value = window.localStorage.getItem(key);
    return value === null ? null : value === 'true';
  },
  async setBool(key: string, value: boolean) {
    window.localStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key: string) {
    window.localStorage.removeItem(key);
  },
} satisfies Preferences;
