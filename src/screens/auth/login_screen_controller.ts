/*
 * Offers two ways to sign in, by password and by biometrics, using services handed in through
 * LoginDeps. On start it decides whether to offer biometrics; a password login validates, calls
 * the auth service, saves the e-mail and may ask to enable biometrics before going home. Biometric
 * login sends no credentials: it confirms the user's identity and then relies on the stored e-mail
 * and tokens. Both share the busy flag, so one blocks the other, and both take a run guard before
 * the first await so that late answers neither navigate nor show a message.
 */
import type { LoginResult } from '@/api_service/auth_service';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/colors';
import { ScreenLogic, type RunGuard } from '@/core/utils/screen_logic';
import { Validators } from '@/core/utils/validators';
import { validateForm } from '@/utils/form';

export const BIOMETRIC_REASON_LOGIN = 'Verifica tu identidad para iniciar sesión';
/**
 * The trailing space matters: the biometric name is appended, so the default name gives "Verifica
 * tu identidad para activar Biometría".
 */
export const BIOMETRIC_REASON_ENABLE = 'Verifica tu identidad para activar ';
export const DEFAULT_BIOMETRIC_NAME = 'Biometría';
export const LOGIN_FAILURE_SNACK_MS = 3000;

export interface LoginAuth {
  login(email: string, password: string): Promise<LoginResult>;
}

export interface LoginBiometrics {
  isBiometricAvailable(): Promise<boolean>;
  getBiometricTypeName(): Promise<string>;
  authenticate(reason: string): Promise<boolean>;
  setBiometricEnabled(flag: boolean): Promise<void>;
  hasBiometricBeenAsked(): Promise<boolean>;
  setBiometricAsked(flag: boolean): Promise<void>;
  getBiometricEmail(): Promise<string | null>;
  saveBiometricEmail(email: string): Promise<void>;
  canUseBiometricLogin(): Promise<boolean>;
}

export interface LoginSession {
  hasTokens(): Promise<boolean>;
}

export interface LoginNavigation {
  replaceWithHome(): void;
  replaceWithRegister(): void;
  replaceWithForgotPassword(): void;
}

export interface LoginDeps {
  auth: LoginAuth;
  biometrics: LoginBiometrics;
  session: LoginSession;
  navigation: LoginNavigation;
  snackBar(text: string, color: string, durationMs?: number): void;
  /** The enable question; settles true for "Activar", false for "Ahora no". */
  askToEnableBiometric(name: string): Promise<boolean>;
  /** The e-mail field's first value, e.g. the account whose password was just reset. */
  initialEmail?: string | null;
}

export interface LoginState {
  email: string;
  password: string;
  emailError: string | null;
  passwordError: string | null;
  busy: boolean;
  biometricOffered: boolean;
  biometricName: string;
}

const INITIAL: LoginState = {
  email: '',
  password: '',
  emailError: null,
  passwordError: null,
  busy: false,
  biometricOffered: false,
  biometricName: DEFAULT_BIOMETRIC_NAME,
};

/**
 * The login screen's decisions; the component renders the snapshot and forwards presses here.
 * Each time the screen is shown it looks whether a stored session can be unlocked with biometrics.
 */
export class LoginController extends ScreenLogic<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    // INITIAL is copied, so the constant itself never becomes live state; a null or missing
    // initialEmail gives an empty field.
    super({ ...INITIAL, email: deps.initialEmail ?? '' });
  }

  protected override onStart(): void {
    // A sign-in of an earlier run was dropped with its answer: this run starts idle.
    this.update({ busy: false });
    void this.checkBiometricLogin();
  }

  /**
   * As an arrow field it keeps `this` when passed on as a bare handler. Typing leaves emailError
   * as it was; the next login attempt rewrites it.
   */
  setEmail = (email: string): void => this.update({ email });

  setPassword = (password: string): void => this.update({ password });

  private async checkBiometricLogin(): Promise<void> {
    const current = this.runGuard();
    try {
      // Without tokens there is nothing to unlock, so the biometric queries are skipped and the
      // name keeps its earlier value.
      if (!(await this.deps.session.hasTokens())) {
        this.update({ biometricOffered: false }, current);
        return;
      }
      const [usable, name] = await Promise.all([
        this.deps.biometrics.canUseBiometricLogin(),
        this.deps.biometrics.getBiometricTypeName(),
      ]);
      this.update({ biometricOffered: usable, biometricName: name }, current);
    } catch (error) {
      log(`❌ Error al verificar biometría: ${errorText(error)}`);
      this.update({ biometricOffered: false }, current);
    }
  }

  login = async (): Promise<void> => {
    const current = this.runGuard();
    // No await separates this test from setting busy below, so a second press during the request
    // finds busy set and returns.
    if (!current() || this.getSnapshot().busy) return;
    const email = this.getSnapshot().email.trim();
    const { password } = this.getSnapshot();
    // The e-mail is checked as it will be sent, so blanks around it do not count against it.
    const form = validateForm({
      email: { value: email, validator: Validators.email },
      password: { value: password, validator: (value) => Validators.required(value, 'La contraseña') },
    });
    // Written on valid attempts too, so messages from an earlier try are replaced before the
    // request goes out.
    this.update({ emailError: form.errors.email, passwordError: form.errors.password });
    if (!form.valid) return;

    this.update({ busy: true });
    log('🔐 Iniciando login...');
    try {
      const result = await this.deps.auth.login(email, password);
      if (result.success) {
        log('✅ Login exitoso');
        // Saved whatever the answer to the question that follows, since loginWithBiometric does
        // not go on without a stored e-mail.
        await this.deps.biometrics.saveBiometricEmail(email);
        await this.checkAndAskForBiometric(current);
        if (current()) this.deps.navigation.replaceWithHome();
      } else {
        log(`❌ Login falló: ${result.message ?? ''}`);
        // `||` rather than `??`, so an empty message also falls back to the general text.
        this.snack(current, result.message || 'Error al iniciar sesión', Brand.error, LOGIN_FAILURE_SNACK_MS);
      }
    } catch (error) {
      log(`❌ Excepción en login: ${errorText(error)}`);
      this.snack(current, `Error de conexión: ${errorText(error)}`, Brand.error);
    } finally {
      this.update({ busy: false }, current);
    }
  };

  /** Asked once per device, after a password login, and only where biometrics work. */
  private async checkAndAskForBiometric(current: RunGuard): Promise<void> {
    const { biometrics } = this.deps;
    if (await biometrics.hasBiometricBeenAsked()) return;
    if (!(await biometrics.isBiometricAvailable())) return;
    const name = await biometrics.getBiometricTypeName();
    // If the run ended meanwhile, nothing is asked and the asked flag stays unset, so a later
    // login can still put the question.
    if (!current()) return;

    const accepted = await this.deps.askToEnableBiometric(name);
    // Recorded for a yes and a no alike, and before the identity check: accepting and then failing
    // that check does not bring the question back at the next login.
    await biometrics.setBiometricAsked(true);
    if (!accepted) return;
    if (await biometrics.authenticate(BIOMETRIC_REASON_ENABLE + name)) {
      await biometrics.setBiometricEnabled(true);
      this.snack(current, `${name} activado correctamente`, Brand.success);
    }
  }

  loginWithBiometric = async (): Promise<void> => {
    const current = this.runGuard();
    if (!current() || this.getSnapshot().busy) return;
    this.update({ busy: true });
    try {
      if (!(await this.deps.biometrics.authenticate(BIOMETRIC_REASON_LOGIN))) {
        this.snack(current, 'Autenticación biométrica fallida', Brand.error);
        return;
      }
      const email = await this.deps.biometrics.getBiometricEmail();
      if (email === null || email === '') {
        this.snack(current, 'No hay sesión guardada. Inicia sesión con contraseña.', Brand.warning);
        return;
      }
      // Looked up again because the tokens found when the offer was made may be gone by now. The
      // e-mail above is only a precondition and is not sent anywhere.
      if (await this.deps.session.hasTokens()) {
        log('✅ Login biométrico exitoso');
        if (current()) this.deps.navigation.replaceWithHome();
        return;
      }
      this.snack(current, 'La sesión ha expirado. Inicia sesión con contraseña.', Brand.warning);
    } catch (error) {
      log(`❌ Error en login biométrico: ${errorText(error)}`);
      this.snack(current, `Error: ${errorText(error)}`, Brand.error);
    } finally {
      // The early returns above also pass through here, so a failed check or an expired session
      // frees the screen for another try.
      this.update({ busy: false }, current);
    }
  };

  goToRegister = (): void => {
    if (this.isRunning) this.deps.navigation.replaceWithRegister();
  };

  goToForgotPassword = (): void => {
    if (this.isRunning) this.deps.navigation.replaceWithForgotPassword();
  };

  private snack(current: RunGuard, text: string, color: string, durationMs?: number): void {
    if (current()) this.deps.snackBar(text, color, durationMs);
  }
}
