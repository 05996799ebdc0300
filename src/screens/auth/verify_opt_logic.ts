import { RECOVERY_OK_STATUS, type PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import { errorText } from '@/core/errors';
import { Brand } from '@/core/theme/colors';
import { ScreenLogic } from '@/core/utils/screen_logic';
import { RECOVERY_CONNECTION_PREFIX, answerMessage, type ShowSnackBar } from './forgot_password_logic';
import { emptyDigits, isComplete } from './otp_code_entry';

export const INVALID_CODE_TEXT = 'Código OTP inválido';

/** Too many tries: the backend's message says how long to wait, which "invalid" would hide. */
const TOO_MANY_TRIES_STATUS = 429;

export interface VerifyOtpState {
  digits: string[];
  /** The last complete code entered. */
  code: string;
  busy: boolean;
}

export interface VerifyOtpDeps {
  email: string;
  api: Pick<PasswordRecoveryApi, 'verifyOtp'>;
  /** Pushes the new-password page for the e-mail and the accepted code. */
  openResetScreen: (email: string, otp: string) => void;
  showSnackBar: ShowSnackBar;
}

/** Has the backend check the mailed code as soon as its sixth digit is in. */
export class VerifyOtpLogic extends ScreenLogic<VerifyOtpState> {
  constructor(private readonly deps: VerifyOtpDeps) {
    super({ digits: emptyDigits(), code: '', busy: false });
  }

  protected override onStart(): void {
    // A check of an earlier run was dropped with its answer: this run starts idle.
    this.update({ busy: false });
  }

  /** A change in the boxes; one that leaves all six filled submits the code, no button needed. */
  setDigits(digits: string[]): void {
    if (!this.isRunning || this.getSnapshot().busy) return;
    this.update({ digits });
    if (isComplete(digits)) {
      this.update({ code: digits.join('') });
      void this.verifyOtp();
    }
  }

  async verifyOtp(): Promise<void> {
    const current = this.runGuard();
    if (!current() || this.getSnapshot().busy) return;
    const { email } = this.deps;
    const otp = this.getSnapshot().code;
    this.update({ busy: true });
    try {
      const answer = await this.deps.api.verifyOtp(email, otp);
      if (answer.status === RECOVERY_OK_STATUS) {
        const message = answerMessage(answer);
        if (!current()) return;
        this.deps.openResetScreen(email, otp);
        this.deps.showSnackBar(message, { color: Brand.success });
      } else if (current()) {
        const limited = answer.status === TOO_MANY_TRIES_STATUS && answer.message !== null && answer.message.trim() !== '';
        this.deps.showSnackBar(limited ? (answer.message as string) : INVALID_CODE_TEXT);
        // A wrong code is of no further use: empty boxes for the next try.
        this.update({ digits: emptyDigits() }, current);
      }
    } catch (e) {
      if (current()) this.deps.showSnackBar(RECOVERY_CONNECTION_PREFIX + errorText(e));
    } finally {
      this.update({ busy: false }, current);
    }
  }
}
