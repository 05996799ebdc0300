import { RECOVERY_OK_STATUS, type PasswordRecoveryApi, type RecoveryAnswer } from '@/api_service/password_recovery_api';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/colors';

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
export class ForgotPasswordLogic {
  private state: ForgotPasswordState = { email: '', busy: false };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly deps: ForgotPasswordDeps) {}

  get snapshot(): ForgotPasswordState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
  }

  setEmail(text: string): void {
    this.update({ email: text });
  }

  async sendOtp(): Promise<void> {
    if (this.state.busy || this.closed) return;
    this.update({ busy: true });
    try {
      // Sent exactly as typed, empty included: the backend answers for it.
      const answer = await this.deps.api.sendOtp(this.state.email);
      const message = answerMessage(answer);
      if (this.closed) return;
      if (answer.status === RECOVERY_OK_STATUS) {
        this.deps.openCodeScreen(this.state.email);
        this.deps.showSnackBar(message, { color: Brand.success });
      } else {
        this.deps.showSnackBar(message, { color: Brand.error });
      }
    } catch (e) {
      const printed = errorText(e);
      log(`Error : ${printed}`);
      if (!this.closed) this.deps.showSnackBar(RECOVERY_CONNECTION_PREFIX + printed);
    } finally {
      this.update({ busy: false });
    }
  }

  private update(patch: Partial<ForgotPasswordState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
