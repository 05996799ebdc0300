import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricAuthenticator, BiometricKind } from './types';

export type { BiometricAuthenticator, BiometricKind } from './types';

const SENSOR_KINDS: Record<LocalAuthentication.AuthenticationType, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// Outcomes where the customer simply did not pass: the answer is false. Anything else
// (lockout, not enrolled, no passcode set…) is a platform error for the caller to log.
const NOT_PASSED: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
]);

export class BiometricPromptError extends Error {
  constructor(readonly code: LocalAuthentication.LocalAuthenticationError) {
    super(code);
    this.name = 'BiometricPromptError';
  }
}

export const biometricAuthenticator = {
  async isDeviceSupported() {
    if (await LocalAuthentication.hasHardwareAsync()) return true;
    // A PIN, pattern or passcode alone also counts as a device check.
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },

  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),

  async getAvailableBiometrics() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const [sensors, level] = await Promise.all([
      LocalAuthentication.supportedAuthenticationTypesAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    const kinds: BiometricKind[] = [];
    // The library lists the sensors, not which of them holds the enrolment; only a single
    // sensor can be named for certain (always the case on iOS).
    if (sensors.length === 1) kinds.push(SENSOR_KINDS[sensors[0]]);
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    else if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
    return kinds;
  },

  async authenticate(reason: string) {
    // How the prompt options map onto expo-local-authentication:
    // - biometrics only, no PIN or pattern fallback → disableDeviceFallback (iOS uses the
    //   biometrics-only policy; Android offers no device credential);
    // - sensitive transaction, confirmation after a face match → requireConfirmation (Android);
    // - the platform's own error dialogs → always on: the system prompt shows its errors itself;
    // - kept alive across background and foreground → not configurable; a prompt the system
    //   dismisses comes back as system_cancel, which counts as not passed;
    // - button and hint texts → the library's defaults (no cancelLabel or fallbackLabel given).
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
    if (result.success) return true;
    if (NOT_PASSED.has(result.error)) return false;
    throw new BiometricPromptError(result.error);
  },
} satisfies BiometricAuthenticator;
