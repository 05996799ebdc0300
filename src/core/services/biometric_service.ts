/*
 * Decides whether a biometric prompt may be shown, shows it, and keeps the user's choices about
 * biometric login in preferences. Each question to the authenticator has its own catch, and
 * isBiometricAvailable joins the three answers into one. authenticate runs that check before
 * prompting, while canUseBiometricLogin puts the stored flag and e-mail in front of it. Device
 * answers are not cached, so a change in enrolment shows at the next call.
 */
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { biometricAuthenticator, type BiometricAuthenticator, type BiometricKind } from '@/platform/biometrics';
import { preferences as devicePreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';

/**
 * These strings name values already saved on devices. After a change the old entries are no longer
 * found, and the choices read as not made.
 */
export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
export const BIOMETRIC_ASKED_KEY = 'biometric_asked';
export const BIOMETRIC_EMAIL_KEY = 'biometric_email';

/** First match wins: a device with face and fingerprint is named after the face. */
const DISPLAY_NAMES: readonly (readonly [BiometricKind, string])[] = [
  ['face', 'Face ID'],
  ['fingerprint', 'Huella Digital'],
  ['iris', 'Iris'],
];
export const GENERIC_BIOMETRIC_NAME = 'Biometría';

/**
 * The two fall back independently: passing just one still uses the platform's object for the
 * other.
 */
export interface BiometricServiceOptions {
  authenticator?: BiometricAuthenticator;
  preferences?: Preferences;
}

/**
 * Unlocks the stored session with the device's sensor; never contacts the backend.
 * Authenticator failures end here as false or an empty list; preference failures reach the caller.
 */
export class BiometricService {
  private static shared: BiometricService | null = null;

  /**
   * Created on first access and then reused. The constructor stays public, so a caller can build a
   * separate service with its own collaborators.
   */
  static get instance(): BiometricService {
    BiometricService.shared ??= new BiometricService();
    return BiometricService.shared;
  }

  private readonly authenticator: BiometricAuthenticator;
  private readonly preferences: Preferences;

  constructor({ authenticator, preferences }: BiometricServiceOptions = {}) {
    this.authenticator = authenticator ?? biometricAuthenticator;
    this.preferences = preferences ?? devicePreferences;
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let a rejection leave the method
      // without passing through the catch.
      return await this.authenticator.isDeviceSupported();
    } catch (e) {
      log(`❌ Error verificando soporte biométrico: ${errorText(e)}`);
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await this.authenticator.canCheckBiometrics();
    } catch (e) {
      log(`❌ Error verificando biometría: ${errorText(e)}`);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this.authenticator.getAvailableBiometrics();
    } catch (e) {
      log(`❌ Error obteniendo biometrías disponibles: ${errorText(e)}`);
      // An empty list makes a failed query look like a device with nothing enrolled: availability
      // becomes false and the type name falls back to the generic one.
      return [];
    }
  }

  /**
   * All three questions are asked even when the first answer is no, so the log line shows the full
   * picture. For example true, true and [] give false.
   */
  async isBiometricAvailable(): Promise<boolean> {
    const supported = await this.isDeviceSupported();
    const canCheck = await this.canCheckBiometrics();
    const kinds = await this.getAvailableBiometrics();
    log(`🔐 Biometría - Soportado: ${supported}, Puede verificar: ${canCheck}, Tipos: [${kinds.join(', ')}]`);
    return supported && canCheck && kinds.length > 0;
  }

  async getBiometricTypeName(): Promise<string> {
    const kinds = await this.getAvailableBiometrics();
    // The search runs over the name table, not over the device's list: ['fingerprint', 'face']
    // yields 'Face ID', and ['weak'] matches no entry and yields 'Biometría'.
    return DISPLAY_NAMES.find(([kind]) => kinds.includes(kind))?.[1] ?? GENERIC_BIOMETRIC_NAME;
  }

  async authenticate(reason: string): Promise<boolean> {
    if (!(await this.isBiometricAvailable())) {
      log('⚠️ Biometría no disponible');
      return false;
    }
    try {
      const passed = await this.authenticator.authenticate(reason);
      log(`🔐 Autenticación biométrica: ${passed ? 'Exitosa' : 'Fallida'}`);
      return passed;
    } catch (e) {
      log(`❌ Error en autenticación biométrica: ${errorText(e)}`);
      // A thrown error and a failed check look the same to the caller; the log line tells them
      // apart.
      return false;
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.preferences.getBool(BIOMETRIC_ENABLED_KEY)) ?? false;
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    // The preference is written first. If that write fails, the credential is not forgotten and
    // the error reaches the caller; if forgetting fails later, the setting is already off and the
    // error is just logged.
    await this.preferences.setBool(BIOMETRIC_ENABLED_KEY, enabled);
    // Turning it off also drops what the authenticator keeps (the browser's credential id).
    if (!enabled && this.authenticator.forget) {
      try {
        await this.authenticator.forget();
      } catch (e) {
        log(`⚠️ No se pudo olvidar la credencial biométrica: ${errorText(e)}`);
      }
    }
    log(`🔐 Biometría ${enabled ? 'habilitada' : 'deshabilitada'}`);
  }

  async hasBiometricBeenAsked(): Promise<boolean> {
    return (await this.preferences.getBool(BIOMETRIC_ASKED_KEY)) ?? false;
  }

  async setBiometricAsked(asked: boolean): Promise<void> {
    await this.preferences.setBool(BIOMETRIC_ASKED_KEY, asked);
  }

  getBiometricEmail(): Promise<string | null> {
    return this.preferences.getString(BIOMETRIC_EMAIL_KEY);
  }

  /**
   * Disabling biometrics leaves this value in place, so enabling them again finds the same e-mail.
   */
  async saveBiometricEmail(email: string): Promise<void> {
    await this.preferences.setString(BIOMETRIC_EMAIL_KEY, email);
  }

  /** Enabled, tied to an account and usable on this device; the sensor is asked last. */
  async canUseBiometricLogin(): Promise<boolean> {
    // An absent or false flag ends the check before the e-mail is read. The whole method asks
    // questions without showing a prompt; that is left to authenticate.
    if (!(await this.isBiometricEnabled())) return false;
    const email = await this.getBiometricEmail();
    if (email === null || email === '') return false;
    return this.isBiometricAvailable();
  }
}
