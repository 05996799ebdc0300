/*
 * Runs the menu's logic without rendering anything, on the real storage and biometric services
 * over in-memory stores, so that the checks can look at the raw keys left behind. `signedIn` fills
 * the stores with a session and starts the logic; a test then lets the reads settle and looks at
 * the snapshot, or confirms the sign-out and looks at the stores, the admission and the log. The
 * splash is a mock callback, so navigation is checked by its calls.
 */
import { MemorySecureStore } from '@/api_service/memory_secure_store';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import { SessionAdmission } from '@/api_service/session_admission';
import { BiometricService } from '@/core/services/biometric_service';
import type { Preferences } from '@/platform/preferences/types';
import { captureLog } from '@/test_support/log_capture';
import { SIGNED_OUT_LOG, SideMenuLogic, type SideMenuDeps } from './side_menu_logic';

class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  /**
   * A missing key becomes null, as with the other getter. `??` replaces just null and undefined,
   * so a stored false in `getBool` stays false.
   */
  getString = async (key: string) => (this.values.get(key) as string | undefined) ?? null;
  setString = async (key: string, value: string) => void this.values.set(key, value);
  getBool = async (key: string) => (this.values.get(key) as boolean | undefined) ?? null;
  setBool = async (key: string, value: boolean) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

/**
 * Written straight into the secure store under these keys. Both session tokens start with "tok-",
 * which the log check searches for, and `fcm_token` is the one entry expected to survive a
 * sign-out.
 */
const SIGNED_IN = {
  access_token: 'tok-acceso-123456',
  refresh_token: 'tok-renovar-123456',
  token_expiry: '2030-01-01T00:00:00.000',
  user_id: '7',
  user_email: 'demo@velmora.mx',
  user_name: 'Demo Velmora',
  user_image: 'https://img.example.mx/demo.png',
  fcm_token: 'fcm-123456',
};

/**
 * Builds new stores on every call, so tests can't see each other's changes. The stores are filled
 * before `start`, which begins reading the header.
 */
function signedIn() {
  const secure = new MemorySecureStore();
  for (const [key, value] of Object.entries(SIGNED_IN)) secure.values.set(key, value);
  const preferences = new MemoryPreferences();
  preferences.values.set('biometric_enabled', true);
  preferences.values.set('biometric_asked', true);
  preferences.values.set('biometric_email', 'demo@velmora.mx');
  const admission = new SessionAdmission();
  admission.admit();
  const store = new SecureStorageService(secure);
  const deps: SideMenuDeps = {
    store,
    biometric: new BiometricService({ preferences, authenticator: undefined }),
    admission,
    placeholderAvatarUrl: () => '',
    fileExists: async () => false,
  };
  const logic = new SideMenuLogic(deps);
  logic.start();
  return { logic, secure, preferences, admission, store, deps };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the chains
 * of reads over in-memory stores to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the side menu header', () => {
  captureLog();

  it('shows the loading state at once and the stored customer once read', async () => {
    const { logic } = signedIn();
    // Nothing has been awaited since `start`, so the reads can't have delivered yet.
    expect(logic.getSnapshot().header.displayName).toBe('Cargando...');
    await settle();
    expect(logic.getSnapshot().header).toMatchObject({ displayName: 'Demo Velmora', userIdText: '7' });
    expect(logic.getSnapshot().avatar.image).toEqual({ kind: 'network', url: SIGNED_IN.user_image });
  });

  it('asks whether a stored device path exists, and a missing one is still named by its path', async () => {
    const { secure, deps } = signedIn();
    // The store service in `deps` sits on this same object, so the logic built below reads the new
    // path.
    secure.values.set('user_image', '/data/user/0/mx.velmora/cache/yo.jpg');
    const asked: string[] = [];
    // The comma expression records the path and then answers false. Only this second logic
    // records, so `asked` holds a single path even though the one from `signedIn` was started too.
    const logic = new SideMenuLogic({ ...deps, fileExists: async (path) => (asked.push(path), false) });
    logic.start();
    await settle();
    expect(asked).toEqual(['/data/user/0/mx.velmora/cache/yo.jpg']);
    // The answer false doesn't turn the image into the placeholder or none: it is still a file
    // with its path.
    expect(logic.getSnapshot().avatar.image).toEqual({ kind: 'file', path: '/data/user/0/mx.velmora/cache/yo.jpg' });
  });

  it('keeps the loading state when the menu closed before the store answered', async () => {
    const { logic } = signedIn();
    // Stopped in the same turn as the start, so the answers arrive at a logic that no longer takes
    // them.
    logic.stop();
    await settle();
    expect(logic.getSnapshot().header.displayName).toBe('Cargando...');
  });
});

describe('signing out from the menu', () => {
  const log = captureLog();

  it('clears the tokens and the customer, asks about biometrics again, withdraws the admission and goes to the splash', async () => {
    const { logic, secure, preferences, admission } = signedIn();
    const toSplash = jest.fn();
    logic.askSignOut();
    await logic.confirmSignOut(toSplash);

    // Only the push token stays in the secure store: the tokens and the customer are gone.
    expect(Object.fromEntries(secure.values)).toEqual({ fcm_token: SIGNED_IN.fcm_token });
    // Just `biometric_asked` changes, from true to false; the enabled flag and the email outlive
    // the session.
    expect(Object.fromEntries(preferences.values)).toEqual({
      biometric_enabled: true,
      biometric_asked: false,
      biometric_email: 'demo@velmora.mx',
    });
    expect(admission.isAdmitted()).toBe(false);
    expect(toSplash).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain(SIGNED_OUT_LOG);
    // Neither token may end up in a log line, even in part, as long as its "tok-" prefix is there.
    expect(log.lines.filter((line) => line.includes('tok-'))).toEqual([]);
  });

  it('"Cancelar" changes nothing', async () => {
    const { logic, secure, preferences, admission } = signedIn();
    const toSplash = jest.fn();
    logic.askSignOut();
    expect(logic.getSnapshot().askingSignOut).toBe(true);
    logic.cancelSignOut();
    await settle();

    expect(logic.getSnapshot().askingSignOut).toBe(false);
    // Compared with the whole seed, so a single key removed or altered would fail.
    expect(Object.fromEntries(secure.values)).toEqual(SIGNED_IN);
    expect(preferences.values.get('biometric_asked')).toBe(true);
    expect(admission.isAdmitted()).toBe(true);
    expect(toSplash).not.toHaveBeenCalled();
  });

  it('a second confirmation while the first is under way signs out once', async () => {
    const { logic } = signedIn();
    const toSplash = jest.fn();
    // Both calls are made before either promise can settle, so the second one meets the first
    // still running. Waiting for both makes sure a late second navigation would be counted.
    await Promise.all([logic.confirmSignOut(toSplash), logic.confirmSignOut(toSplash)]);
    expect(toSplash).toHaveBeenCalledTimes(1);
  });

  it('a store that fails still withdraws the admission and hands over to the splash, which checks what is left', async () => {
    const { deps, admission } = signedIn();
    // Shares the admission with `signedIn` but fails at clearing the tokens. The failure must not
    // reach the caller: `confirmSignOut` is awaited without a catch.
    const failing = new SideMenuLogic({
      ...deps,
      store: { ...deps.store, clearTokens: async () => Promise.reject(new Error('almacén bloqueado')) } as never,
    });
    failing.start();
    const toSplash = jest.fn();
    await failing.confirmSignOut(toSplash);
    expect(admission.isAdmitted()).toBe(false);
    expect(toSplash).toHaveBeenCalledTimes(1);
    // The signed-out line stands for a completed clearing, so it is absent when the store failed.
    expect(log.lines).not.toContain(SIGNED_OUT_LOG);
  });

  it('does not navigate once the menu is gone', async () => {
    const { logic } = signedIn();
    const toSplash = jest.fn();
    const done = logic.confirmSignOut(toSplash);
    // The menu goes away while the sign-out is under way; the promise still resolves, but the
    // callback is skipped.
    logic.stop();
    await done;
    expect(toSplash).not.toHaveBeenCalled();
  });
});
