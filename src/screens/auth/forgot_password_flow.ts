/**
 * What a password recovery carries from one page to the next: the e-mail, then the code the
 * backend accepted. Kept in memory only — route params end up in the browser's address and
 * history, and neither the e-mail nor the code belongs there. A page opened without it (a
 * reloaded or typed address) starts the recovery again.
 */
export interface RecoveryStep {
  email: string;
  /** Set once the backend accepted the code. */
  otp: string | null;
}

export class RecoveryFlow {
  private step: RecoveryStep | null = null;

  /** A code was requested for `email`; any earlier code is forgotten. */
  begin(email: string): void {
    this.step = { email, otp: null };
  }

  codeAccepted(email: string, otp: string): void {
    this.step = { email, otp };
  }

  get current(): RecoveryStep | null {
    return this.step;
  }

  finish(): void {
    this.step = null;
  }
}

export const recoveryFlow = new RecoveryFlow();
