/*
 * Checks how the native geolocation module turns expo-location's permission answers into the app's
 * four permission words, and how it builds a position. The three native calls are replaced by Jest
 * functions; a table row feeds one foreground and one background answer through checkPermission
 * and compares the word that comes out.
 */
import { describe, expect, it, jest } from '@jest/globals';
import * as Location from 'expo-location';
import { PermissionStatus, type LocationPermissionResponse } from 'expo-location';
import { geolocation, type LocationPermission } from './index.native';

// Jest hoists this call above the imports, so the module under test also receives the mocked
// functions. Spreading the actual module keeps PermissionStatus and Accuracy real, since both the
// rows and the module compare against them.
jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

/**
 * granted is derived from status, so a row cannot contradict itself; extra adds the android or ios
 * part.
 */
const response = (status: PermissionStatus, canAskAgain: boolean, extra: Partial<LocationPermissionResponse> = {}) =>
  ({
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain,
    expires: 'never',
    ...extra,
  }) as LocationPermissionResponse;

describe('device location permission', () => {
  // The iOS rows set the background answer against the expected word, which shows that the scope
  // alone decides there. The Android rows carry no scope, so the background answer makes the
  // difference.
  it.each<[string, LocationPermission, LocationPermissionResponse, boolean]>([
    ['never asked', 'denied', response(PermissionStatus.UNDETERMINED, true), false],
    ['refused, may ask again', 'denied', response(PermissionStatus.DENIED, true), false],
    ['refused for good', 'deniedForever', response(PermissionStatus.DENIED, false), false],
    [
      'granted in use (Android)',
      'whileInUse',
      response(PermissionStatus.GRANTED, true, { android: { accuracy: 'fine' } }),
      false,
    ],
    [
      'granted with background (Android)',
      'always',
      response(PermissionStatus.GRANTED, true, { android: { accuracy: 'fine' } }),
      true,
    ],
    [
      'granted when in use (iOS)',
      'whileInUse',
      response(PermissionStatus.GRANTED, true, { ios: { scope: 'whenInUse', accuracy: 'full' } }),
      true,
    ],
    [
      'granted always (iOS)',
      'always',
      response(PermissionStatus.GRANTED, true, { ios: { scope: 'always', accuracy: 'full' } }),
      false,
    ],
  ])('%s reads as %s', async (_, expected, foreground, background) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(foreground);
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(
      response(background ? PermissionStatus.GRANTED : PermissionStatus.DENIED, true),
    );
    expect(await geolocation.checkPermission()).toBe(expected);
  });

  it('asks for the fix at the highest accuracy and builds the position', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 19.4326, longitude: 260.8668 },
    } as Location.LocationObject);
    // The longitude wraps: 260.8668 - 360 = -99.1332, compared loosely because the subtraction
    // leaves a floating-point remainder.
    expect(await geolocation.getCurrentPosition()).toEqual({ latitude: 19.4326, longitude: expect.closeTo(-99.1332, 9) });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
  });
});
