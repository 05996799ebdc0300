/** Runs `run` when the browser or the app's loop is idle (and within 5 s), or on the next turn where it cannot tell. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 0);
}
