import { log } from '@/core/logging/logger';
import type { HttpTransport } from './http';
import { keptLists } from './kept_lists_store';

/**
 * Whether the stored session was let in during this run of the app: by the splash's session
 * check or by a sign-in the backend just granted. It lives in memory only, so a reload of the
 * page (or a new process) starts unchecked, and the app shell's gate sends every page that needs
 * a session through the check. Listeners hear every change, so an ended session closes the page
 * that is shown at once.
 */
export class SessionAdmission {
  private admitted = false;
  private readonly listeners = new Set<() => void>();

  /** `onEnd` runs on every revocation, also of a session not admitted yet (a stale one refused at start). */
  constructor(private readonly onEnd: () => unknown = () => undefined) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly isAdmitted = (): boolean => this.admitted;

  admit(): void {
    this.set(true);
  }

  revoke(): void {
    this.set(false);
    void this.onEnd();
  }

  private set(admitted: boolean): void {
    if (this.admitted === admitted) return;
    this.admitted = admitted;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The one admission of the process. Every way a session ends goes through `revoke` (sign-out, a
 * failed renewal, a 401, a refusal at the splash), so that is where the kept lists are wiped.
 */
export const sessionAdmission = new SessionAdmission(() => keptLists.wipe());

/**
 * For clients that never renew the token: a 401 means the backend no longer takes this session,
 * so the admission is taken back and the page shown goes through the session check again.
 */
export function endingSessionOn401(
  transport: HttpTransport,
  admission: Pick<SessionAdmission, 'revoke'> = sessionAdmission,
): HttpTransport {
  return {
    async send(request) {
      const response = await transport.send(request);
      if (response.status === 401) {
        log('🔐 El servicio rechazó la sesión (401); se verificará de nuevo');
        admission.revoke();
      }
      return response;
    },
  };
}
