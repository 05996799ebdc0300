import { RECOVERY_OK_STATUS, type PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import { errorText } from '@/core/errors';
import { Brand } from '@/core/theme/colors';
import { Validators, type Check } from '@/core/utils/validators';
import { validateForm } from '@/utils/form';
import { ScreenLogic } from '@/core/utils/screen_logic';
import { RECOVERY_CONNECTION_PREFIX, answerMessage, type ShowSnackBar } from './forgot_password_logic';

export const MISMATCH_TEXT = 'Las contraseñas no coinciden';

export type ResetField = 'password' | 'confirmation';

export interface ResetPasswordState {
  password: string;
  confirmation: string;
  errors: Record<ResetField, string | null>;
  busy: boolean;
}

export interface ResetPasswordDeps {
  email: string;
  /** The code the backend accepted on the previous page. */
  otp: string;
  api: Pick<PasswordRecoveryApi, 'resetPassword'>;
  /** Replaces the new-password page with the login page. */
  goToLogin: () => void;
  showSnackBar: ShowSnackBar;
}

export function confirmationCheck(password: string): Check {
  return Validators.compose([(v) => Validators.required(v, 'La confirmación de contraseña'), Validators.match(password)]);
}

/** Sets the new password once both fields pass their checks and agree. */
export class ResetPasswordLogic extends ScreenLogic<ResetPasswordState> {
  constructor(private readonly deps: ResetPasswordDeps) {
    super({ password: '', confirmation: '', errors: { password: null, confirmation: null }, busy: false });
  }

  protected override onStart(): void {
    // A request of an earlier run was dropped with its answer: this run starts idle.
    this.update({ busy: false });
  }

  setPassword(text: string): void {
    this.update({ password: text });
  }

  setConfirmation(text: string): void {
    this.update({ confirmation: text });
  }

  async resetPassword(): Promise<void> {
    const current = this.runGuard();
    if (!current() || this.getSnapshot().busy) return;
    const { password, confirmation } = this.getSnapshot();
    // The password rules hold here as on registration: a weak password is never sent.
    const { valid, errors } = validateForm<ResetField>({
      password: { value: password, validator: Validators.password },
      confirmation: { value: confirmation, validator: confirmationCheck(password) },
    });
    this.update({ errors });
    if (password !== confirmation) {
      this.deps.showSnackBar(MISMATCH_TEXT);
      return;
    }
    if (!valid) return;

    this.update({ busy: true });
    try {
      const answer = await this.deps.api.resetPassword(this.deps.email, this.deps.otp, password);
      const message = answerMessage(answer);
      if (!current()) return;
      if (answer.status === RECOVERY_OK_STATUS) {
        this.deps.showSnackBar(message, { color: Brand.success });
        this.deps.goToLogin();
      } else {
        this.deps.showSnackBar(message, { color: Brand.error });
      }
    } catch (e) {
      if (current()) this.deps.showSnackBar(RECOVERY_CONNECTION_PREFIX + errorText(e));
    } finally {
      this.update({ busy: false }, current);
    }
  }
}
