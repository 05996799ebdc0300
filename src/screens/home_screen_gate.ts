import { useEffect, useState } from 'react';
import { AppException } from '@/core/errors';

export const NOT_AUTHENTICATED_TEXT = 'No autenticado';

export interface GateSessionStore {
  getUserName(): Promise<string | null>;
  hasTokens(): Promise<boolean>;
}

/** The stored user name, when a session is stored; otherwise fails with "No autenticado". */
export async function getUserName(store: GateSessionStore): Promise<string> {
  const name = await store.getUserName();
  const tokens = await store.hasTokens();
  if (!tokens || name === null) throw new AppException(NOT_AUTHENTICATED_TEXT);
  return name;
}

export type GateState = { status: 'pending' } | { status: 'ready'; userName: string } | { status: 'failed' };

/** Runs the check once when the screen opens; an answer after the screen closed is dropped. */
export function useSessionGate(store: GateSessionStore): GateState {
  const [state, setState] = useState<GateState>({ status: 'pending' });
  useEffect(() => {
    let open = true;
    getUserName(store).then(
      (userName) => open && setState({ status: 'ready', userName }),
      () => open && setState({ status: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [store]);
  return state;
}
