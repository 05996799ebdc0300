import { startTransition, useEffect, useState, type ReactNode } from 'react';

// The platform needs a root component as soon as the bundle runs; what it shows
// arrives when start-up reaches its last stage.
let content: ReactNode = null;
const listeners = new Set<(next: ReactNode) => void>();

/**
 * Shows `next` at the root. The tree is rendered as a transition, which React renders in slices
 * between which the page paints and answers, instead of one long task.
 */
export function setRootContent(next: ReactNode): void {
  content = next;
  startTransition(() => {
    for (const listener of [...listeners]) listener(next);
  });
}

export function RootHost() {
  const [shown, setShown] = useState<ReactNode>(content);
  useEffect(() => {
    listeners.add(setShown);
    // content set between the first render and this subscription
    if (content !== shown) setShown(() => content);
    return () => {
      listeners.delete(setShown);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}
