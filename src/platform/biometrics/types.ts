/** Enrolled biometric kinds as the platform reports them; strong and weak are security classes. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The device's biometric sensor. A cancelled or failed prompt is false, not an error. */
export interface BiometricAuthenticator {
  /** The device can do any biometric or device-credential check. */
  isDeviceSupported(): Promise<boolean>;
  /** Biometric hardware is present and usable. */
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the biometric prompt with `reason`; true when the customer passed it. */
  authenticate(reason: string): Promise<boolean>;
  /** Drops whatever the authenticator keeps for this app, when it keeps anything. */
  forget?(): Promise<void>;
}
