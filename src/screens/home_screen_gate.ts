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

export type UserNameState = { status: 'pending' } | { status: 'ready'; userName: string } | { status: 'failed' };

/**
 * The planning page's greeting, read once when it opens; an answer after the page closed is
 * dropped. Whether the session was checked in this run is the app shell's gate's to say.
 */
export function useStoredUserName(store: GateSessionStore): UserNameState {
  const [state, setState] = useState<UserNameState>({ status: 'pending' });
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
