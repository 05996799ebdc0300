import { useSyncExternalStore, type ReactNode } from 'react';

// The platform needs a root component as soon as the bundle runs; what it shows
// arrives when start-up reaches its last stage.
let content: ReactNode = null;
const listeners = new Set<() => void>();

export function setRootContent(next: ReactNode): void {
  content = next;
  for (const listener of [...listeners]) listener();
}

export function RootHost() {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => content,
  ) as ReactNode;
}
