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
  private signInEmail: string | null = null;

  /** A code was requested for `email`; any earlier code is forgotten. */
  begin(email: string): void {
    this.step = { email, otp: null };
    this.signInEmail = null;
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

  /** The new password is set: the recovery is over, and its e-mail goes on to the login page. */
  passwordReset(): void {
    this.signInEmail = this.step?.email.trim() || null;
    this.step = null;
  }

  /** The e-mail the login page opens with after a password reset; null otherwise. */
  get emailForSignIn(): string | null {
    return this.signInEmail;
  }

  /** The login page has taken the e-mail; a later visit opens empty. */
  emailTaken(): void {
    this.signInEmail = null;
  }
}

export const recoveryFlow = new RecoveryFlow();
