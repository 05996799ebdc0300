/** True while the run that made it is the one going on; false once that run stopped. */
export type RunGuard = () => boolean;

/**
 * A screen's logic: private state, handed to the view as one immutable snapshot that is replaced
 * whole on every change, and a life the screen drives with `start()` and `stop()`, which may
 * follow each other any number of times (a page left and shown again, Fast Refresh, strict
 * mode's double effects).
 *
 * Building a logic has no effects; whatever it does when shown (a first request, a poller)
 * starts in `onStart` and ends in `onStop`. While stopped it is inert: `update` keeps nothing,
 * so operations called then change nothing, and they should not begin requests either
 * (`runGuard()` returns a guard that is already false).
 *
 * Each start begins a new run. An asynchronous operation takes `runGuard()` before it waits and
 * passes it to every later `update` (and checks it before any navigation or message), so an
 * answer that comes after its run stopped is dropped, even if the screen has started again
 * meanwhile. What a dropped answer would have undone (a busy flag) is reset in `onStart`.
 */
export abstract class ScreenLogic<S extends object> {
  private readonly listeners = new Set<() => void>();
  private current: Readonly<S>;
  private running = false;
  /** Counts runs; a guard belongs to the run it was taken in. */
  private run = 0;

  protected constructor(initial: S) {
    this.current = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The same object until the next change; frozen, and nothing nested in it is ever changed in place. */
  readonly getSnapshot = (): Readonly<S> => this.current;

  start(): void {
    if (this.running) return;
    this.running = true;
    this.run += 1;
    this.onStart();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.onStop();
  }

  protected onStart(): void {}

  protected onStop(): void {}

  protected get isRunning(): boolean {
    return this.running;
  }

  /** A guard for the run going on now; taken while stopped, it is false from the start. */
  protected runGuard(): RunGuard {
    const run = this.run;
    const running = this.running;
    return () => running && this.running && this.run === run;
  }

  /**
   * Replaces the snapshot and tells the listeners; nothing while stopped, nothing when `guard`'s
   * run is over, and nothing when no member actually changes.
   */
  protected update(patch: Partial<S>, guard?: RunGuard): void {
    if (!this.running || (guard && !guard())) return;
    const changed = (Object.keys(patch) as (keyof S)[]).some((key) => !Object.is(patch[key], this.current[key]));
    if (!changed) return;
    this.current = Object.freeze({ ...this.current, ...patch });
    for (const listener of [...this.listeners]) listener();
  }
}

/** Equality one level deep, for selectors that pick several members or build a small array. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
