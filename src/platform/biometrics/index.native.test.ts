/*
 * Drives the device authenticator against a mocked expo-local-authentication, so no sensor or
 * system prompt is involved. Each test queues the library's answers for one call, then checks what
 * the authenticator makes of them: a list of kinds, true, false or a thrown error. An answer left
 * unconsumed would carry over to a later test, so each test queues just what its path reads.
 */
import { describe, expect, it, jest } from '@jest/globals';
import * as LocalAuthentication from 'expo-local-authentication';
import { AuthenticationType, SecurityLevel, type LocalAuthenticationResult } from 'expo-local-authentication';
import { biometricAuthenticator } from './index.native';

// The actual module is spread in first to keep its enums: index.native builds its sensor table
// from AuthenticationType while loading. The functions that would reach the device are then
// replaced.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual<object>('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

describe('device biometric authenticator', () => {
  // With two sensors the list length is not 1, so neither is named and only 'weak' remains.
  it.each([
    [
      'one enrolled face sensor (iOS)',
      [AuthenticationType.FACIAL_RECOGNITION],
      SecurityLevel.BIOMETRIC_STRONG,
      ['face', 'strong'],
    ],
    ['a single fingerprint sensor', [AuthenticationType.FINGERPRINT], SecurityLevel.BIOMETRIC_STRONG, ['fingerprint', 'strong']],
    [
      'several sensors, enrolment unknown',
      [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION],
      SecurityLevel.BIOMETRIC_WEAK,
      ['weak'],
    ],
  ])('with %s names the sensor only when it is certain, plus the class', async (_, sensors, level, kinds) => {
    mocked.isEnrolledAsync.mockResolvedValueOnce(true);
    mocked.supportedAuthenticationTypesAsync.mockResolvedValueOnce(sensors);
    mocked.getEnrolledLevelAsync.mockResolvedValueOnce(level);
    expect(await biometricAuthenticator.getAvailableBiometrics()).toEqual(kinds);
  });

  it('reports nothing when no biometrics are enrolled', async () => {
    // Sensors and level are not queued, because the method returns before asking for them.
    mocked.isEnrolledAsync.mockResolvedValueOnce(false);
    expect(await biometricAuthenticator.getAvailableBiometrics()).toEqual([]);
  });

  it('prompts for biometrics only, with the reason and a confirmation after a face match', async () => {
    mocked.authenticateAsync.mockResolvedValueOnce({ success: true });
    expect(await biometricAuthenticator.authenticate('Verifica tu identidad para acceder')).toBe(true);
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: 'Verifica tu identidad para acceder',
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
  });

  it.each(['user_cancel', 'system_cancel', 'authentication_failed'] as const)('a prompt ending in %s is false', async (error) => {
    mocked.authenticateAsync.mockResolvedValueOnce({ success: false, error } as LocalAuthenticationResult);
    expect(await biometricAuthenticator.authenticate('r')).toBe(false);
  });

  it('a locked-out sensor is a platform error', async () => {
    // 'lockout' is not among the outcomes that count as not passed, so it is thrown as a
    // BiometricPromptError whose message is the code itself.
    mocked.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'lockout' });
    await expect(biometricAuthenticator.authenticate('r')).rejects.toThrow('lockout');
  });
});
