import { useEffect, useState } from 'react';
import { sessionAdmission } from '@/api_service/session_admission';
import { AppException } from '@/core/errors';

export const NOT_AUTHENTICATED_TEXT = 'No autenticado';
export const NOT_CHECKED_TEXT = 'Sesión sin verificar';

export interface GateSessionStore {
  getUserName(): Promise<string | null>;
  hasTokens(): Promise<boolean>;
}

/** Whether the session check of the splash (or a fresh sign-in) let the stored session in during this run. */
export interface GateAdmission {
  isAdmitted(): boolean;
}

/** The stored user name, when a session is stored; otherwise fails with "No autenticado". */
export async function getUserName(store: GateSessionStore): Promise<string> {
  const name = await store.getUserName();
  const tokens = await store.hasTokens();
  if (!tokens || name === null) throw new AppException(NOT_AUTHENTICATED_TEXT);
  return name;
}

/**
 * The user name for the planning page. A stored session that no check let in during this run
 * (a reloaded or typed address, a way in that skipped the splash) fails, so the page hands over
 * to a fresh splash, which runs the whole session check.
 */
export async function admitToPlanning(store: GateSessionStore, admission: GateAdmission): Promise<string> {
  if (!admission.isAdmitted()) throw new AppException(NOT_CHECKED_TEXT);
  return getUserName(store);
}

export type GateState = { status: 'pending' } | { status: 'ready'; userName: string } | { status: 'failed' };

/** Runs the check once when the screen opens; an answer after the screen closed is dropped. */
export function useSessionGate(store: GateSessionStore, admission: GateAdmission = sessionAdmission): GateState {
  const [state, setState] = useState<GateState>({ status: 'pending' });
  useEffect(() => {
    let open = true;
    admitToPlanning(store, admission).then(
      (userName) => open && setState({ status: 'ready', userName }),
      () => open && setState({ status: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [store, admission]);
  return state;
}
