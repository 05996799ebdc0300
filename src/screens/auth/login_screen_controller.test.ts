/*
 * Tests the login controller without rendering anything: the backend, the sensor, the navigation,
 * the snack bar and the enable question are all fakes. Whatever the user would see is written as
 * text into one event list, so comparing the whole list proves both the order and that nothing
 * else happened. The fake biometrics keep their flags between logins, which lets a test sign in
 * twice and observe what was remembered. Several tests stop and start the controller around a
 * pending answer, because a result belonging to an earlier showing must have no effect.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { LoginResult } from '@/api_service/auth_service';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { BIOMETRIC_REASON_LOGIN, LoginController, type LoginBiometrics } from './login_screen_controller';

/** Biometric preferences kept in memory, with a scripted sensor. */
class FakeBiometrics implements LoginBiometrics {
  /**
   * The plain fields are the stored state and the scripted device. Tests change them at will, and
   * the methods read them anew on each call.
   */
  available = true;
  name = 'Huella Digital';
  enabled = false;
  asked = false;
  email: string | null = null;
  /**
   * Outcomes of the coming prompts, used up from the front. Once the list is empty a prompt counts
   * as failed, so a test must script each success.
   */
  prompts: boolean[] = [];
  /**
   * Keeps the text of each prompt shown, so an empty list proves that the sensor was not used.
   */
  readonly reasons: string[] = [];

  /**
   * The methods are arrow properties, so they keep their `this` even when passed on separately,
   * and a test can replace one on the instance.
   */
  isBiometricAvailable = async () => this.available;
  getBiometricTypeName = async () => this.name;
  authenticate = async (reason: string) => {
    this.reasons.push(reason);
    return this.prompts.shift() ?? false;
  };
  setBiometricEnabled = async (flag: boolean) => {
    this.enabled = flag;
  };
  hasBiometricBeenAsked = async () => this.asked;
  setBiometricAsked = async (flag: boolean) => {
    this.asked = flag;
  };
  getBiometricEmail = async () => this.email;
  saveBiometricEmail = async (email: string) => {
    this.email = email;
  };
  /**
   * All three have to hold: a usable sensor, the user's consent and a stored e-mail. The double
   * negation makes the result a boolean instead of the e-mail text.
   */
  canUseBiometricLogin = async () => this.available && this.enabled && !!this.email;
}

/**
 * By default the login succeeds, no tokens are stored and the controller is already started. Pass
 * start: false to prepare the biometrics before the controller looks at them on opening.
 */
function setup({
  answer = { success: true } as LoginResult | Error,
  tokens = false,
  answers = [] as boolean[],
  start = true,
} = {}) {
  const biometrics = new FakeBiometrics();
  const events: string[] = [];
  const login = jest.fn(async (_email: string, _password: string): Promise<LoginResult> => {
    // Thrown inside an async function, the error reaches the controller as a rejected promise, the
    // way a network failure would.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // A copy, so that shift below does not empty the array the test passed in.
  const pending = [...answers];
  // Answers the question without a dialog: the next scripted answer, or no when none is left.
  const askToEnableBiometric = jest.fn(async (name: string) => {
    events.push(`question ${name}`);
    return pending.shift() ?? false;
  });
  const controller = new LoginController({
    auth: { login },
    biometrics,
    session: { hasTokens: async () => tokens },
    navigation: {
      replaceWithHome: () => events.push('home'),
      replaceWithRegister: () => events.push('register'),
      replaceWithForgotPassword: () => events.push('forgot_password'),
    },
    // Writes the duration only when one is given: a refusal reads "snack <colour> 3000ms: text", a
    // connection error "snack <colour>: text". The expected strings below thus check the duration
    // too.
    snackBar: (text, color, durationMs) => events.push(`snack ${color}${durationMs ? ` ${durationMs}ms` : ''}: ${text}`),
    askToEnableBiometric,
  });
  if (start) controller.start();
  return { controller, biometrics, events, login, askToEnableBiometric };
}

/**
 * Goes through the setters, as the page's inputs do, rather than writing the state directly.
 */
function fill(controller: LoginController, email: string, password: string) {
  controller.setEmail(email);
  controller.setPassword(password);
}

/**
 * start returns before its biometric check is done and gives the tests no promise to await. A zero
 * timer fires after the queued promise callbacks, by which time the fakes' immediately resolved
 * answers have been worked through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const log = captureLog();

describe('login', () => {
  // The rows cover both fields failing together as well as one at a time, so a check that stopped
  // at the first error would fail the last row. A password of blanks alone is refused, and
  // "ana@empresa" fails for want of a dot in its domain.
  it.each([
    ['', 'secreto', 'El email es requerido', null],
    ['ana@empresa', 'secreto', 'Email inválido', null],
    ['ana@empresa.mx', '', null, 'La contraseña es requerido'],
    ['ana@empresa.mx', '   ', null, 'La contraseña es requerido'],
    ['', '', 'El email es requerido', 'La contraseña es requerido'],
  ])('e-mail "%s" and password "%s" show their messages and send nothing', async (email, password, emailError, passwordError) => {
    const s = setup();
    fill(s.controller, email, password);
    await s.controller.login();
    expect(s.controller.getSnapshot()).toMatchObject({ emailError, passwordError, busy: false });
    expect(s.login).not.toHaveBeenCalled();
  });

  it('sends and stores the e-mail trimmed and the password with its blanks, then opens trip planning', async () => {
    const s = setup();
    fill(s.controller, '  ana@empresa.mx \t', ' clave con espacios ');
    await s.controller.login();
    // The blanks around the e-mail go, those around the password stay, since they may be part of
    // it. Trimming therefore serves only to judge whether a password was entered.
    expect(s.login).toHaveBeenCalledWith('ana@empresa.mx', ' clave con espacios ');
    expect(s.biometrics.email).toBe('ana@empresa.mx');
    // Only the last event is compared, because the enable question was asked before it on this
    // first login.
    expect(s.events.at(-1)).toBe('home');
    expect(log.lines).toEqual(['🔐 Iniciando login...', '✅ Login exitoso']);
  });

  it('is busy while the backend answers and idle afterwards', async () => {
    let finish: (result: LoginResult) => void = () => {};
    const s = setup();
    s.login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fill(s.controller, 'ana@empresa.mx', 'x');
    const running = s.controller.login();
    // Read without awaiting anything, so busy has to be set in the first synchronous stretch of
    // login. That is also what makes the second press below find it set.
    expect(s.controller.getSnapshot().busy).toBe(true);
    // A second press while busy sends nothing more.
    await s.controller.login();
    expect(s.login).toHaveBeenCalledTimes(1);
    // Ends with a refusal, so the test stays clear of the enable question and the navigation.
    finish({ success: false, message: 'No' });
    await running;
    expect(s.controller.getSnapshot().busy).toBe(false);
  });

  it.each<[string, LoginResult | Error, string]>([
    [
      'the backend refusal',
      { success: false, message: 'Credenciales incorrectas' },
      `snack ${Brand.error} 3000ms: Credenciales incorrectas`,
    ],
    ['a refusal without text', { success: false }, `snack ${Brand.error} 3000ms: Error al iniciar sesión`],
    [
      'an unexpected error',
      new TypeError('Failed to fetch'),
      `snack ${Brand.error}: Error de conexión: TypeError: Failed to fetch`,
    ],
  ])('shows %s and stays, keeping the typed values', async (_case, answer, snack) => {
    const s = setup({ answer });
    fill(s.controller, 'ana@empresa.mx', 'mala');
    await s.controller.login();
    // The complete list holds just the snack bar, so neither the question nor the home page
    // followed. A refusal from the backend carries a duration of 3000 ms, an unexpected error
    // carries none.
    expect(s.events).toEqual([snack]);
    expect(s.controller.getSnapshot()).toMatchObject({ email: 'ana@empresa.mx', password: 'mala', busy: false });
    // The e-mail for biometric login is stored only after a successful sign-in, so a mistyped
    // account is not remembered.
    expect(s.biometrics.email).toBeNull();
  });

  it('does not navigate or show anything once the screen has closed', async () => {
    const s = setup();
    s.login.mockImplementation(async () => {
      // Closes the screen while the request is out, so the success comes back to a controller that
      // is no longer shown.
      s.controller.stop();
      return { success: true };
    });
    fill(s.controller, 'ana@empresa.mx', 'x');
    await s.controller.login();
    expect(s.events).toEqual([]);
  });

  it('shown again while a sign-in is out: starts idle, and the late success neither asks nor navigates', async () => {
    let finish: (result: LoginResult) => void = () => {};
    // The scripted yes makes the test stricter: if the late success did reach the question, the
    // flow would carry on into the biometric prompt.
    const s = setup({ answers: [true] });
    s.login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fill(s.controller, 'ana@empresa.mx', 'x');
    const running = s.controller.login();
    s.controller.stop();
    // The controller is running again when the answer arrives, so a simple check for "started"
    // would not be enough: the old sign-in has to recognise that its own run is over. The typed
    // e-mail survives the restart, the busy state does not.
    s.controller.start();
    expect(s.controller.getSnapshot()).toMatchObject({ busy: false, email: 'ana@empresa.mx' });

    finish({ success: true });
    await running;
    expect(s.events).toEqual([]);
    expect(s.askToEnableBiometric).not.toHaveBeenCalled();
    expect(s.controller.getSnapshot().busy).toBe(false);
  });

  it('does nothing while not shown', async () => {
    // The requests, the prompt and the navigation are all tried before any start, and each of them
    // has to be ignored.
    const s = setup({ start: false });
    fill(s.controller, 'ana@empresa.mx', 'x');
    await s.controller.login();
    await s.controller.loginWithBiometric();
    s.controller.goToRegister();
    expect(s.login).not.toHaveBeenCalled();
    expect(s.biometrics.reasons).toEqual([]);
    expect(s.events).toEqual([]);
    expect(s.controller.getSnapshot().email).toBe('');
  });

  it('leads to registration and password recovery', () => {
    const s = setup();
    s.controller.goToRegister();
    s.controller.goToForgotPassword();
    expect(s.events).toEqual(['register', 'forgot_password']);
  });
});

describe('the enable question', () => {
  // Takes the whole setup, so a test can sign in repeatedly on the same controller and the same
  // stored flags.
  async function passwordLogin(s: ReturnType<typeof setup>) {
    fill(s.controller, 'ana@empresa.mx', 'x');
    await s.controller.login();
  }

  it('is asked after the first password login and never again, whatever the answer', async () => {
    const s = setup({ answers: [false] });
    await passwordLogin(s);
    await passwordLogin(s);
    expect(s.askToEnableBiometric).toHaveBeenCalledTimes(1);
    // The second login goes straight home: the first one set the asked flag, and the answer no did
    // not leave the question open.
    expect(s.events).toEqual(['question Huella Digital', 'home', 'home']);
    expect(s.biometrics).toMatchObject({ asked: true, enabled: false });
  });

  it('"Activar" with a passed prompt enables biometric unlock and says so', async () => {
    const s = setup({ answers: [true] });
    // Saying yes is not enough: enabling needs a passed prompt as well, so the sensor is scripted
    // separately from the answer.
    s.biometrics.prompts = [true];
    await passwordLogin(s);
    expect(s.biometrics.reasons).toEqual(['Verifica tu identidad para activar Huella Digital']);
    expect(s.biometrics).toMatchObject({ asked: true, enabled: true });
    // The confirmation comes before the navigation, and the home page opens last, once everything
    // about biometrics is settled.
    expect(s.events).toEqual([
      'question Huella Digital',
      `snack ${Brand.success}: Huella Digital activado correctamente`,
      'home',
    ]);
  });

  it('"Activar" with a failed prompt leaves it disabled, says nothing, and marks the question asked', async () => {
    const s = setup({ answers: [true] });
    s.biometrics.prompts = [false];
    await passwordLogin(s);
    // The flag means that the question was put, not that it succeeded, so a user who fails the
    // prompt is not asked at the next login.
    expect(s.biometrics).toMatchObject({ asked: true, enabled: false });
    expect(s.events).toEqual(['question Huella Digital', 'home']);
  });

  it('stays pending on a device without biometrics, to be asked on a later login', async () => {
    const s = setup({ answers: [false] });
    // Without a sensor the question is skipped and not marked as asked. That is what lets the
    // second login below, with the sensor back, ask it for the first time.
    s.biometrics.available = false;
    await passwordLogin(s);
    expect(s.askToEnableBiometric).not.toHaveBeenCalled();
    expect(s.biometrics.asked).toBe(false);

    s.biometrics.available = true;
    await passwordLogin(s);
    expect(s.askToEnableBiometric).toHaveBeenCalledTimes(1);
  });
});

describe('biometric login', () => {
  // The rows take away one condition at a time. The names show how far the check gets: without
  // tokens the general "Biometría" stays although the fake has a name, while with biometrics
  // merely not enabled the sensor's name is already in the state.
  it.each([
    ['with a stored session and biometrics enabled', true, 'Huella Digital', { tokens: true, enabled: true, email: 'a@b.mx' }],
    ['with a biometric e-mail but no access token', false, 'Biometría', { tokens: false, enabled: true, email: 'a@b.mx' }],
    ['with biometrics not enabled', false, 'Huella Digital', { tokens: true, enabled: false, email: 'a@b.mx' }],
    ['with an empty biometric e-mail', false, 'Huella Digital', { tokens: true, enabled: true, email: '' }],
  ])('on opening %s, the button is offered: %s', async (_case, offered, name, { tokens, enabled, email }) => {
    const s = setup({ tokens, start: false });
    // Has to happen before start, because the check made on opening reads these flags.
    Object.assign(s.biometrics, { enabled, email });
    s.controller.start();
    await settle();
    expect(s.controller.getSnapshot()).toMatchObject({ biometricOffered: offered, biometricName: name });
  });

  it('looks again each time the screen is shown', async () => {
    const s = setup({ tokens: true, start: false });
    Object.assign(s.biometrics, { enabled: true, email: 'a@b.mx' });
    s.controller.start();
    await settle();
    expect(s.controller.getSnapshot().biometricOffered).toBe(true);

    s.controller.stop();
    // Changed while the screen is away, as another page might do. The offer has to be withdrawn on
    // the next start instead of being kept from the first one.
    s.biometrics.enabled = false;
    s.controller.start();
    await settle();
    expect(s.controller.getSnapshot().biometricOffered).toBe(false);
  });

  // The rows follow the order of the checks: first the prompt, then the stored e-mail, then the
  // tokens. Each of them ends the attempt with its own message, red for a failed prompt and the
  // warning colour where a password login is the way on. None of the rows sets the enabled flag,
  // so the last one shows that this method does not ask for it; that flag decides only whether the
  // button is offered.
  it.each([
    [
      'a failed prompt',
      { prompt: false, email: 'a@b.mx', tokens: true },
      [`snack ${Brand.error}: Autenticación biométrica fallida`],
    ],
    [
      'no biometric e-mail',
      { prompt: true, email: null, tokens: true },
      [`snack ${Brand.warning}: No hay sesión guardada. Inicia sesión con contraseña.`],
    ],
    [
      'no access token left',
      { prompt: true, email: 'a@b.mx', tokens: false },
      [`snack ${Brand.warning}: La sesión ha expirado. Inicia sesión con contraseña.`],
    ],
    ['a stored session', { prompt: true, email: 'a@b.mx', tokens: true }, ['home']],
  ])('with %s', async (_case, { prompt, email, tokens }, outcome) => {
    const s = setup({ tokens });
    s.biometrics.prompts = [prompt];
    s.biometrics.email = email;
    await s.controller.loginWithBiometric();
    // Each case shows the prompt exactly once, even those where nothing is stored to sign in with.
    expect(s.biometrics.reasons).toEqual([BIOMETRIC_REASON_LOGIN]);
    expect(s.events).toEqual(outcome);
    // A biometric login sends no credentials: it opens the home page on the strength of the tokens
    // already stored.
    expect(s.login).not.toHaveBeenCalled();
    expect(s.controller.getSnapshot().busy).toBe(false);
  });

  it('turns an unexpected error into a red snack bar', async () => {
    const s = setup({ tokens: true });
    // Replaces the method on this one instance; the controller holds the same object and so calls
    // the throwing version.
    s.biometrics.authenticate = async () => {
      throw new Error('sensor');
    };
    await s.controller.loginWithBiometric();
    // The doubled word is expected: the first "Error: " is the snack bar's prefix, the second
    // comes from printing the error itself, "Error: sensor". The log line has its own prefix and
    // so shows the word once after the colon.
    expect(s.events).toEqual([`snack ${Brand.error}: Error: Error: sensor`]);
    expect(log.lines).toEqual(['❌ Error en login biométrico: Error: sensor']);
  });
});
