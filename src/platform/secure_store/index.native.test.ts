/*
 * Checks what the device store leaves in the platform store and which options it passes, looking
 * at the mock directly and not only through the store's own reads.
 */
import { describe, expect, it } from '@jest/globals';
import * as ExpoSecureStore from 'expo-secure-store';
import { secureStore } from './index.native';

// The in-memory map behind the expo-secure-store mock of jest.setup.ts.
const values = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;

describe('device secure store', () => {
  it('deleteAll removes every entry, also entries written together', async () => {
    // Started together, these writes compete for the shared key index; a name lost there would
    // leave its value behind after deleteAll.
    await Promise.all([
      secureStore.write('access_token', 'a'),
      secureStore.write('refresh_token', 'r'),
      secureStore.write('token_expiry', '2030-01-01T00:00:00.000'),
    ]);
    await secureStore.write('user_id', '7');
    expect(await secureStore.read('refresh_token')).toBe('r');

    await secureStore.deleteAll();

    // The raw map must be empty, so the saved key index has to go as well as the four entries.
    expect([...values.keys()]).toEqual([]);
  });

  it('writes with the keychain option readable after first unlock on this device only', async () => {
    await secureStore.write('user_email', 'ana@example.com');
    expect(ExpoSecureStore.setItemAsync).toHaveBeenLastCalledWith('user_email', 'ana@example.com', {
      keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });
});
