/*
 * Keeps preferences in AsyncStorage as text, booleans as 'true' or 'false'; a key never set reads
 * as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './types';

export const preferences = {
  getString: (key: string) => AsyncStorage.getItem(key),
  setString: (key: string, value: string) => AsyncStorage.setItem(key, value),
  async getBool(key: string) {
    const value = await AsyncStorage.getItem(key);
    // Null tells an unset key from a stored false; text other than 'true' reads as false.
    return value === null ? null : value === 'true';
  },
  setBool: (key: string, value: boolean) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key: string) => AsyncStorage.removeItem(key),
} satisfies Preferences;
