/*
 * Runs the splash page's session check against the real storage service and admission object,
 * backed by an in-memory store and a fixed clock. Prompts, dialog answers and the account check
 * are scripted for each case, while page changes, dialogs and toasts go into one event list, so
 * their order is checked as well. The first group covers each outcome with the store contents it
 * leaves behind. The later ones cover the admission verdict and the biometric prompt with its
 * retry loop.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { AccountStatus } from '@/api_service/account_api';
import { MemorySecureStore } from '@/api_service/memory_secure_store';
import { formatExpiry, SecureStorageService } from '@/api_service/secure_storage_service';
import { SessionAdmission } from '@/api_service/session_admission';
import { AppException } from '@/core/errors';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import {
  BIOMETRIC_REASON_RETRY,
  BIOMETRIC_REASON_SPLASH,
  checkSessionAndNavigate,
  type BiometricFailedChoice,
  type SplashSessionDeps,
} from './splash_session_check';

/**
 * Noon on 1 March 2025, as months count from 0. The storage service gets the same clock, so expiry
 * does not depend on when the tests run.
 */
const NOW = new Date(2025, 2, 1, 12, 0, 0);
/**
 * Goes through the storage module's own formatter, so the text has the form the service reads
 * back: 3600 gives 13:00:00 and 30 gives 12:00:30.
 */
const inSeconds = (s: number) => formatExpiry(new Date(NOW.getTime() + s * 1000));

const FULL_SESSION = {
  access_token: 'tok-acceso',
  refresh_token: 'tok-renovar',
  token_expiry: inSeconds(3600),
  user_id: '7',
  user_email: 'ana@empresa.mx',
  user_name: 'Ana',
};
/**
 * What is left of the full session once the tokens are cleared: the access token, refresh token
 * and expiry go, the user's data stays.
 */
const USER_DATA = { user_id: '7', user_email: 'ana@empresa.mx', user_name: 'Ana' };

/**
 * A status is returned and an error is thrown; a function gets the raw store and can change it, or
 * close the page, while the check is waiting for the answer.
 */
type Account = AccountStatus | Error | ((store: MemorySecureStore) => Promise<AccountStatus>);

interface Setup {
  session?: Record<string, string>;
  account?: Account;
  biometricEnabled?: boolean;
  biometricAvailable?: boolean;
  /** Outcomes of the prompts, in order. */
  prompts?: boolean[];
  /** Answers given in the failure dialog, in order. */
  choices?: BiometricFailedChoice[];
  /** Whether the session was let in before this check (an earlier page of this run). */
  admitted?: boolean;
}

/**
 * With no arguments this is the plain good case: an unexpired session, an allowed account without
 * text, biometrics disabled and nothing admitted yet.
 */
function setup({ session = FULL_SESSION, account = { allowed: true, message: null }, admitted = false, ...bio }: Setup = {}) {
  const raw = new MemorySecureStore();
  // Written straight into the map, past the service, so a case can store values such as an
  // unreadable expiry.
  for (const [key, value] of Object.entries(session)) raw.values.set(key, value);
  const store = new SecureStorageService(raw, () => NOW);
  // Copied because `shift` uses the entries up, and the arrays belong to the case that passed them
  // in.
  const prompts = [...(bio.prompts ?? [])];
  const choices = [...(bio.choices ?? [])];
  const events: string[] = [];
  let shown = true;
  // Once the script runs out a prompt counts as failed, which leads on to the dialog.
  const authenticate = jest.fn(async (_reason: string) => prompts.shift() ?? false);
  const checkAccount = jest.fn(async (_email: string, _token: string): Promise<AccountStatus> => {
    if (account instanceof Error) throw account;
    if (typeof account === 'function') return account(raw);
    return account;
  });
  const admission = new SessionAdmission();
  if (admitted) admission.admit();
  const deps: SplashSessionDeps = {
    store,
    admission,
    biometrics: {
      isBiometricEnabled: async () => bio.biometricEnabled ?? false,
      isBiometricAvailable: async () => bio.biometricAvailable ?? true,
      authenticate,
    },
    checkAccount,
    navigation: {
      isShown: () => shown,
      replaceWithLogin: () => events.push('login'),
      replaceWithHome: () => events.push('home'),
    },
    // A toast without a place is recorded as `bottom`, so the expected strings can tell it from
    // the centred greeting.
    toast: (message, color, place) => events.push(`toast ${color} ${place ?? 'bottom'}: ${message}`),
    showBiometricFailedDialog: async () => {
      events.push('dialog');
      const choice = choices.shift();
      // The check catches this error itself, so it does not surface directly; it shows up as an
      // extra `dialog` event followed by login and the connection toast.
      if (choice === undefined) throw new Error('unexpected dialog');
      return choice;
    },
  };
  return {
    raw,
    deps,
    admission,
    events,
    authenticate,
    checkAccount,
    // Stands for the page being closed or covered: from here on `isShown` answers false, while the
    // check itself keeps running.
    close: () => {
      shown = false;
    },
    // Reads the raw map and not the service, so leftover keys are seen too.
    stored: () => Object.fromEntries(raw.values),
  };
}

const log = captureLog();

const without = (keys: string[]) => Object.fromEntries(Object.entries(FULL_SESSION).filter(([key]) => !keys.includes(key)));
const offline = `toast ${Brand.warning} bottom: Error de conexión. Continuando en modo offline`;
const signInAgain = `toast ${Brand.warning} bottom: Error de conexión. Por favor inicia sesión`;

describe('decision table', () => {
  // Each row holds the situation, the setup, the store afterwards, the events in order and one log
  // line that must appear.
  it.each<[string, Setup, Record<string, string>, string[], string]>([
    ['no access token', { session: USER_DATA }, USER_DATA, ['login'], '🔐 No hay tokens, redirigiendo a login'],
    [
      'an empty access token',
      { session: { ...FULL_SESSION, access_token: '' } },
      { ...FULL_SESSION, access_token: '' },
      ['login'],
      '🔐 No hay tokens, redirigiendo a login',
    ],
    [
      'a token expiring within the minute',
      { session: { ...FULL_SESSION, token_expiry: inSeconds(30) } },
      USER_DATA,
      ['login'],
      '⚠️ Token expirado, limpiando sesión',
    ],
    [
      'a token without expiry',
      { session: without(['token_expiry']) },
      USER_DATA,
      ['login'],
      '⚠️ Token expirado, limpiando sesión',
    ],
    [
      'an unreadable expiry',
      { session: { ...FULL_SESSION, token_expiry: 'mañana' } },
      USER_DATA,
      ['login'],
      '⚠️ Token expirado, limpiando sesión',
    ],
    [
      'no stored e-mail',
      { session: without(['user_email']) },
      without(['user_email']),
      ['login'],
      '❌ Datos de usuario incompletos',
    ],
    [
      'an admitted account with a greeting',
      { account: { allowed: true, message: 'Hola de nuevo' } },
      FULL_SESSION,
      ['home', `toast ${Brand.success} center: Hola de nuevo`],
      '✅ Usuario válido, navegando a HomeScreen',
    ],
    [
      'an admitted account without text',
      {},
      FULL_SESSION,
      ['home', `toast ${Brand.success} center: Bienvenido`],
      '✅ Usuario válido, navegando a HomeScreen',
    ],
    [
      'a blocked account with its text',
      { account: { allowed: false, message: 'Tu cuenta está bloqueada' } },
      {},
      ['login', `toast ${Brand.error} bottom: Tu cuenta está bloqueada`],
      '❌ Usuario bloqueado o error: Tu cuenta está bloqueada',
    ],
    [
      'a refusal without text',
      { account: { allowed: false, message: null } },
      {},
      ['login', `toast ${Brand.error} bottom: Acceso denegado`],
      '❌ Usuario bloqueado o error: ',
    ],
    [
      'no network, token kept',
      { account: new TypeError('Failed to fetch') },
      FULL_SESSION,
      ['home', offline],
      '❌ Error en validación de sesión: TypeError: Failed to fetch',
    ],
    [
      'a broken answer, token kept',
      { account: new AppException('Respuesta no válida del servidor (502)') },
      FULL_SESSION,
      ['home', offline],
      '❌ Error en validación de sesión: Exception: Respuesta no válida del servidor (502)',
    ],
    [
      'an error after the session was dropped meanwhile',
      {
        account: async (raw) => {
          // By now the expiry check has passed, so offline use would be open; the second
          // `hasTokens` in the error path finds nothing and login follows. In the two rows above
          // the token is still there, and the same kind of failure leads home.
          await raw.deleteAll();
          throw new TypeError('Failed to fetch');
        },
      },
      {},
      ['login', signInAgain],
      '❌ Error en validación de sesión: TypeError: Failed to fetch',
    ],
  ])('%s', async (_situation, arrange, storeAfter, outcome, logLine) => {
    const s = setup(arrange);

    await checkSessionAndNavigate(s.deps);

    expect(s.stored()).toEqual(storeAfter);
    // Exact and in order: the page change comes before its toast.
    expect(s.events).toEqual(outcome);
    expect(log.lines).toContain(logLine);
  });

  it('sends the stored e-mail and token to the account check and logs the e-mail only', async () => {
    const s = setup();
    await checkSessionAndNavigate(s.deps);
    expect(s.checkAccount).toHaveBeenCalledWith('ana@empresa.mx', 'tok-acceso');
    // The whole log is compared, so an added line holding the token would fail here.
    expect(log.lines).toEqual(['📤 Verificando estado del usuario: ana@empresa.mx', '✅ Usuario válido, navegando a HomeScreen']);
  });

  it('leads to login when the session store fails, whatever is stored', async () => {
    const s = setup();
    // Fails at the first step, before offline use is open, so a complete stored session still ends
    // at login.
    s.deps.store.hasTokens = async () => {
      throw new Error('keystore');
    };
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual(['login', signInAgain]);
  });

  it('does not resume offline after the backend refused, even when clearing the store fails', async () => {
    const s = setup({ account: { allowed: false, message: 'Bloqueado' } });
    // The refusal closes the offline way in before the store is cleared. The tokens therefore
    // survive this failure, yet the error path does not look at them, and its connection text
    // replaces `Bloqueado`.
    s.deps.store.clearAll = async () => {
      throw new Error('keystore');
    };
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual(['login', signInAgain]);
  });

  it('neither navigates nor shows a toast once the splash page is gone', async () => {
    // Closes the page while the account check is under way, then refuses; `s` is already assigned
    // when this runs.
    const s = setup({ account: async () => (s.close(), { allowed: false, message: null }) });
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual([]);
    // The refusal still ends the session.
    expect(s.stored()).toEqual({});
  });
});

describe('the verdict kept for the planning page', () => {
  // The last column is the admission after the check. Rows starting with `admitted: true` show
  // that the verdict is taken back, not merely left unset.
  it.each<[string, Setup, boolean]>([
    ['an admitted account', {}, true],
    ['the offline way in', { account: new TypeError('Failed to fetch') }, true],
    ['a blocked account admitted earlier in this run', { admitted: true, account: { allowed: false, message: null } }, false],
    [
      'an expired session admitted earlier in this run',
      { admitted: true, session: { ...FULL_SESSION, token_expiry: inSeconds(30) } },
      false,
    ],
    ['no session', { admitted: true, session: USER_DATA }, false],
    [
      '"Usar Contraseña" after a failed prompt',
      { admitted: true, biometricEnabled: true, prompts: [false], choices: ['password'] },
      false,
    ],
  ])('after %s the session is let in: %p', async (_case, arrange, admitted) => {
    const s = setup(arrange);
    await checkSessionAndNavigate(s.deps);
    expect(s.admission.isAdmitted()).toBe(admitted);
  });

  it('a page gone before the account was admitted lets nothing in', async () => {
    // The account is allowed, but `isShown` is tested before `admit`, so a closed page leaves the
    // admission as it was.
    const s = setup({ account: async () => (s.close(), { allowed: true, message: null }) });
    await checkSessionAndNavigate(s.deps);
    expect(s.admission.isAdmitted()).toBe(false);
  });

  it('a refusal on a page already gone still takes back an earlier admission', async () => {
    // Here the order is the other way round: going to login revokes first and looks at the page
    // afterwards.
    const s = setup({ admitted: true, account: async () => (s.close(), { allowed: false, message: null }) });
    await checkSessionAndNavigate(s.deps);
    expect(s.admission.isAdmitted()).toBe(false);
  });
});

describe('biometric unlock', () => {
  it('prompts when enabled and available, then checks the account', async () => {
    const s = setup({ biometricEnabled: true, prompts: [true] });
    await checkSessionAndNavigate(s.deps);
    // One prompt with the first reason; the retry text belongs to prompts that follow the dialog.
    expect(s.authenticate.mock.calls).toEqual([[BIOMETRIC_REASON_SPLASH]]);
    expect(s.events).toEqual(['home', `toast ${Brand.success} center: Bienvenido`]);
    expect(log.lines.slice(0, 2)).toEqual([
      '🔐 Biometría habilitada, solicitando autenticación...',
      '✅ Autenticación biométrica exitosa',
    ]);
  });

  // Both conditions must hold for a prompt; when one is missing, the check goes straight on to the
  // account.
  it.each([
    ['enabled but unavailable', { biometricEnabled: true, biometricAvailable: false }],
    ['available but not enabled', { biometricEnabled: false, biometricAvailable: true }],
  ])('does not prompt when %s', async (_case, bio) => {
    const s = setup(bio);
    await checkSessionAndNavigate(s.deps);
    expect(s.authenticate).not.toHaveBeenCalled();
    expect(s.events[0]).toBe('home');
  });

  it('"Usar Contraseña" after a failed prompt drops the tokens, keeps the user data and opens login', async () => {
    const s = setup({ biometricEnabled: true, prompts: [false], choices: ['password'] });
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual(['dialog', 'login']);
    expect(s.stored()).toEqual(USER_DATA);
    // The retry loop has already opened login itself, so the check stops there and the account is
    // not asked about.
    expect(s.checkAccount).not.toHaveBeenCalled();
    expect(log.lines).toContain('❌ Autenticación biométrica fallida');
  });

  it('"Reintentar" prompts again as often as it fails, then goes on with the account check', async () => {
    // The first prompt fails and opens the dialog, the first retry fails and opens it again, the
    // second retry passes: three prompts, two dialogs, one account check.
    const s = setup({ biometricEnabled: true, prompts: [false, false, true], choices: ['retry', 'retry'] });
    await checkSessionAndNavigate(s.deps);
    expect(s.authenticate.mock.calls).toEqual([[BIOMETRIC_REASON_SPLASH], [BIOMETRIC_REASON_RETRY], [BIOMETRIC_REASON_RETRY]]);
    expect(s.events).toEqual(['dialog', 'dialog', 'home', `toast ${Brand.success} center: Bienvenido`]);
    expect(s.checkAccount).toHaveBeenCalledTimes(1);
  });

  // Passing the prompt only lets the check continue; the account's answer still decides, and a
  // refusal empties the store.
  it('a blocked account is still refused after a successful retry', async () => {
    const s = setup({
      biometricEnabled: true,
      prompts: [false, true],
      choices: ['retry'],
      account: { allowed: false, message: null },
    });
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual(['dialog', 'login', `toast ${Brand.error} bottom: Acceso denegado`]);
    expect(s.stored()).toEqual({});
  });

  it('a failure while reading the biometric choice does not let the session in offline', async () => {
    const s = setup({ biometricEnabled: true });
    // Thrown before the biometric step is complete, so offline use is still closed and the valid
    // stored token does not help.
    s.deps.biometrics.isBiometricEnabled = async () => {
      throw new Error('preferencias');
    };
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual(['login', signInAgain]);
    expect(s.checkAccount).not.toHaveBeenCalled();
  });

  it('shows no dialog when the splash page closed during the prompt', async () => {
    const s = setup({ biometricEnabled: true, choices: ['retry'] });
    // The page closes and the prompt fails in one step. The retry loop tests `isShown` before each
    // dialog, so it returns at once; the scripted `retry` would otherwise leave a `dialog` event.
    s.authenticate.mockImplementation(async () => (s.close(), false));
    await checkSessionAndNavigate(s.deps);
    expect(s.events).toEqual([]);
  });
});
