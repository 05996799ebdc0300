/**
 * Whether the stored session was let in during this run of the app: by the splash's session
 * check or by a sign-in the backend just granted. It lives in memory only, so a reload of the
 * page (or a new process) starts unchecked and the planning page sends it through the check.
 */
export class SessionAdmission {
  private admitted = false;

  admit(): void {
    this.admitted = true;
  }

  revoke(): void {
    this.admitted = false;
  }

  isAdmitted(): boolean {
    return this.admitted;
  }
}

/** The one admission of the process. */
export const sessionAdmission = new SessionAdmission();
