/*
 * Exercises BiometricService against a preference map held in memory and a fake authenticator
 * built from Jest mocks. setup joins the two to a new service, so a test can make one platform
 * call fail, count calls, or read the stored strings directly. The cases follow the service's two
 * failure paths: authenticator errors turn into a refusal or an empty list, while preference
 * errors travel on to the caller. The captured log is checked as well, because a refusal and a
 * platform error both come back as false and differ just in what is logged.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { BiometricAuthenticator, BiometricKind } from '@/platform/biometrics/types';
import type { Preferences } from '@/platform/preferences/types';
import { captureLog } from '@/test_support/log_capture';
import { BiometricService } from './biometric_service';

/**
 * Flags are held as the strings 'true' and 'false' in the same map as the e-mail, so a test can
 * compare the whole stored content at once.
 */
class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const value = this.values.get(key);
    // Absent and false stay distinct here: a key not yet written gives null, a stored 'false'
    // gives false. The service's own fallback for null is therefore really exercised.
    return value === undefined ? null : value === 'true';
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, String(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * kinds is what the device reports as enrolled and passes is the prompt's answer. Using satisfies
 * checks the object against the interface but keeps the mock types, which the tests need for
 * mockRejectedValueOnce and the call assertions.
 */
function fakeAuthenticator(kinds: BiometricKind[], passes = true) {
  return {
    isDeviceSupported: jest.fn(async () => true),
    canCheckBiometrics: jest.fn(async () => true),
    getAvailableBiometrics: jest.fn(async () => kinds),
    authenticate: jest.fn(async (_reason: string) => passes),
    forget: jest.fn(async () => {}),
  } satisfies BiometricAuthenticator;
}

/**
 * The default list is not empty, so the availability check succeeds unless a test passes [] or
 * makes a call fail.
 */
function setup(kinds: BiometricKind[] = ['fingerprint', 'strong']) {
  const authenticator = fakeAuthenticator(kinds);
  const preferences = new MemoryPreferences();
  return { authenticator, preferences, service: new BiometricService({ authenticator, preferences }) };
}

const log = captureLog();

describe('BiometricService', () => {
  // The first row lists the fingerprint before the face and still expects the face, so the
  // service's table decides and not the device's order. In the second row 'weak' has no name of
  // its own and is passed over.
  it.each<[BiometricKind[], string]>([
    [['fingerprint', 'face'], 'Face ID'],
    [['weak', 'fingerprint'], 'Huella Digital'],
    [['iris'], 'Iris'],
    [['strong'], 'Biometría'],
    [[], 'Biometría'],
  ])('names the kinds %j "%s"', async (kinds, name) => {
    expect(await setup(kinds).service.getBiometricTypeName()).toBe(name);
  });

  it('with nothing enrolled refuses without showing a prompt', async () => {
    const { authenticator, service } = setup([]);
    expect(await service.authenticate('Verifica tu identidad para acceder a la app')).toBe(false);
    expect(authenticator.authenticate).not.toHaveBeenCalled();
    // The whole log is compared, so an additional or reordered line on this path fails the test.
    // Both support flags are true, which leaves the empty list as the sole cause of the refusal.
    expect(log.lines).toEqual(['🔐 Biometría - Soportado: true, Puede verificar: true, Tipos: []', '⚠️ Biometría no disponible']);
  });

  it.each([
    [true, '🔐 Autenticación biométrica: Exitosa'],
    [false, '🔐 Autenticación biométrica: Fallida'],
  ])('passes the reason to the prompt and answers %s', async (passes, line) => {
    const authenticator = fakeAuthenticator(['face'], passes);
    const service = new BiometricService({ authenticator, preferences: new MemoryPreferences() });
    expect(await service.authenticate('Verifica tu identidad para iniciar sesión')).toBe(passes);
    expect(authenticator.authenticate).toHaveBeenCalledWith('Verifica tu identidad para iniciar sesión');
    expect(log.lines).toContain(line);
  });

  // The first three operations fail inside the availability check, the last one in the prompt
  // itself. Both routes must end in false with a logged line that carries the error's text.
  it.each(['isDeviceSupported', 'canCheckBiometrics', 'getAvailableBiometrics', 'authenticate'] as const)(
    'a platform error in %s ends as a refused prompt, not a failure',
    async (operation) => {
      const { authenticator, service } = setup();
      authenticator[operation].mockRejectedValueOnce(new Error('sensor ocupado'));
      expect(await service.authenticate('r')).toBe(false);
      expect(log.lines.some((line) => line.startsWith('❌ ') && line.includes('sensor ocupado'))).toBe(true);
    },
  );

  it('an unavailable list of kinds reads as empty', async () => {
    const { authenticator, service } = setup();
    authenticator.getAvailableBiometrics.mockRejectedValueOnce(new Error('x'));
    expect(await service.getAvailableBiometrics()).toEqual([]);
  });

  it.each([
    ['an empty e-mail', false, true, ''],
    ['no e-mail', false, true, null],
    ['biometrics disabled', false, false, 'ana@example.com'],
    ['biometrics enabled and an e-mail', true, true, 'ana@example.com'],
  ])('canUseBiometricLogin with %s is %s', async (_, expected, enabled, email) => {
    const { service } = setup();
    await service.setBiometricEnabled(enabled);
    // A null row skips the save, so the key is absent; the empty string row does store a value.
    // The two reach the service as different values and must both be refused.
    if (email !== null) await service.saveBiometricEmail(email);
    expect(await service.canUseBiometricLogin()).toBe(expected);
  });

  it('keeps its choices under the preference keys; absent flags read as false', async () => {
    const { preferences, service } = setup();
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.hasBiometricBeenAsked()).toBe(false);
    expect(await service.getBiometricEmail()).toBeNull();

    await service.setBiometricEnabled(true);
    await service.setBiometricAsked(true);
    await service.saveBiometricEmail('ana@example.com');
    // The keys are written out here instead of imported, so changing a constant's value, which
    // would cut users off from their saved choices, fails this test.
    expect(Object.fromEntries(preferences.values)).toStrictEqual({
      biometric_enabled: 'true',
      biometric_asked: 'true',
      biometric_email: 'ana@example.com',
    });
    expect(log.lines).toContain('🔐 Biometría habilitada');
  });

  it('disabling also makes the authenticator forget its credential', async () => {
    const { authenticator, service } = setup();
    await service.setBiometricEnabled(true);
    expect(authenticator.forget).not.toHaveBeenCalled();
    await service.setBiometricEnabled(false);
    expect(authenticator.forget).toHaveBeenCalledTimes(1);
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(log.lines).toContain('🔐 Biometría deshabilitada');
  });

  it('lets a preferences failure reach the caller', async () => {
    const { preferences, service } = setup();
    // getBool is the first read canUseBiometricLogin makes, and nothing on that path catches, so
    // the rejection arrives with its message intact.
    jest.spyOn(preferences, 'getBool').mockRejectedValueOnce(new Error('almacenamiento lleno'));
    await expect(service.canUseBiometricLogin()).rejects.toThrow('almacenamiento lleno');
  });
});
