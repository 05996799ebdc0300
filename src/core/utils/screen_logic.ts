/**
 * The state a screen's logic keeps and the screen follows: replaced whole on every change, and
 * frozen once the screen has closed, so a late answer cannot touch it.
 */
export abstract class ScreenLogic<S extends object> {
  private readonly listeners = new Set<() => void>();
  protected closed = false;

  protected constructor(protected state: S) {}

  get snapshot(): S {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
  }

  protected update(patch: Partial<S>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
