import { RECOVERY_OK_STATUS, type PasswordRecoveryApi, type RecoveryAnswer } from '@/api_service/password_recovery_api';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/colors';
import { ScreenLogic } from '@/core/utils/screen_logic';

export const RECOVERY_CONNECTION_PREFIX = 'Error de conexión ';

export type ShowSnackBar = (text: string, options?: { color?: string }) => void;

/** The answer's text, which every step needs; without one the answer counts as broken. */
export function answerMessage(answer: RecoveryAnswer): string {
  if (answer.message === null) throw new AppException('La respuesta no trae mensaje');
  return answer.message;
}

export interface ForgotPasswordState {
  email: string;
  busy: boolean;
}

export interface ForgotPasswordDeps {
  api: Pick<PasswordRecoveryApi, 'sendOtp'>;
  /** Pushes the code page for `email`. */
  openCodeScreen: (email: string) => void;
  showSnackBar: ShowSnackBar;
}

/** Asks the backend to mail a recovery code to the typed address. */
export class ForgotPasswordLogic extends ScreenLogic<ForgotPasswordState> {
  constructor(private readonly deps: ForgotPasswordDeps) {
    super({ email: '', busy: false });
  }

  protected override onStart(): void {
    // A request of an earlier run was dropped with its answer: this run starts idle.
    this.update({ busy: false });
  }

  setEmail(text: string): void {
    this.update({ email: text });
  }

  async sendOtp(): Promise<void> {
    const current = this.runGuard();
    if (!current() || this.getSnapshot().busy) return;
    const { email } = this.getSnapshot();
    this.update({ busy: true });
    try {
      // Sent exactly as typed, empty included: the backend answers for it.
      const answer = await this.deps.api.sendOtp(email);
      const message = answerMessage(answer);
      if (!current()) return;
      if (answer.status === RECOVERY_OK_STATUS) {
        this.deps.openCodeScreen(email);
        this.deps.showSnackBar(message, { color: Brand.success });
      } else {
        this.deps.showSnackBar(message, { color: Brand.error });
      }
    } catch (e) {
      const printed = errorText(e);
      log(`Error : ${printed}`);
      if (current()) this.deps.showSnackBar(RECOVERY_CONNECTION_PREFIX + printed);
    } finally {
      this.update({ busy: false }, current);
    }
  }
}
