/** The timers a poller waits with; tests pass a fake one. */
export interface PollerClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Whether the app is in front of the customer (`@/platform/app_visibility` has this shape). */
export interface VisibilitySource {
  isVisible(): boolean;
  subscribe(listener: (visible: boolean) => void): () => void;
}

export interface PollerOptions<T> {
  /** Pause between one answer (or failure) and the next request. */
  everyMs: number;
  fetch(): Promise<T>;
  onValue(value: T): void;
  onError(error: unknown): void;
}

export interface PollerDeps {
  appVisibility: VisibilitySource;
  clock?: PollerClock;
}

const systemClock: PollerClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Asks `fetch` again every `everyMs` while its screen is shown and the app is in front, one
 * request at a time. A screen's logic owns it: `start()` when the screen opens, `stop()` when it
 * closes (and again, as often as the screen comes and goes), `setScreenVisible` when another page
 * covers it. Coming back into view asks at once, since the customer expects fresh data then.
 */
export class Poller<T> {
  private readonly clock: PollerClock;
  private readonly appVisibility: VisibilitySource;
  /** Counts lives: an answer belongs to the life that asked, and is dropped once that one ended. */
  private life = 0;
  private started = false;
  private screenVisible = true;
  private appVisible = true;
  private unsubscribe: (() => void) | null = null;
  private timer: { handle: unknown } | null = null;
  /** The life whose request is out, null when none is: one at most, whichever life sent it. */
  private inFlightLife: number | null = null;
  /** A request is due as soon as the one out settles. */
  private due = false;

  constructor(
    private readonly options: PollerOptions<T>,
    deps: PollerDeps,
  ) {
    if (!(options.everyMs > 0 && Number.isFinite(options.everyMs))) throw new RangeError(`everyMs inválido: ${options.everyMs}`);
    this.clock = deps.clock ?? systemClock;
    this.appVisibility = deps.appVisibility;
  }

  /** Starts a life that asks at once; a second call while running changes nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.life++;
    this.unsubscribe = this.appVisibility.subscribe((visible) => this.change(() => (this.appVisible = visible)));
    this.appVisible = this.appVisibility.isVisible();
    if (this.active) this.askSoon(true);
  }

  /** Ends the life: nothing more is asked, and answers still on their way are dropped. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.life++;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearTimer();
    this.due = false;
  }

  /** The screen is shown (true) or covered by another page (false). */
  setScreenVisible(visible: boolean): void {
    this.change(() => (this.screenVisible = visible));
  }

  /**
   * Asks at once. With a request out, one more follows as soon as it settles (however often this
   * is called meanwhile): the caller wants an answer newer than what made it ask, such as a message
   * it just sent. Does nothing while stopped or out of view; coming back asks anyway.
   */
  refreshNow(): void {
    if (this.active) this.askSoon(false);
  }

  private get active(): boolean {
    return this.started && this.screenVisible && this.appVisible;
  }

  private change(apply: () => void): void {
    const was = this.active;
    apply();
    if (was === this.active) return;
    // Going out of view lets a request that is out finish and deliver, but nothing follows it.
    if (!this.active) this.clearTimer();
    // Back in view: ask at once, unless this life's request is still out and will serve.
    else this.askSoon(true);
  }

  /**
   * Asks now, or right after the request that is out. `joinCurrent`: a request of this life that
   * is out counts as the asking (coming back into view). One of an ended life never counts: its
   * answer is dropped.
   */
  private askSoon(joinCurrent: boolean): void {
    this.clearTimer();
    if (this.inFlightLife === null) void this.ask();
    else if (!joinCurrent || this.inFlightLife !== this.life) this.due = true;
  }

  private async ask(): Promise<void> {
    const life = this.life;
    this.inFlightLife = life;
    this.due = false;
    try {
      // A failing onValue reaches onError like a failing fetch, and the loop goes on.
      const value = await this.options.fetch();
      if (life === this.life) this.options.onValue(value);
    } catch (e) {
      if (life === this.life) this.options.onError(e);
    } finally {
      this.settled(life);
    }
  }

  private settled(life: number): void {
    this.inFlightLife = null;
    if (!this.active) return;
    if (this.due) void this.ask();
    else if (life === this.life) this.timer = { handle: this.clock.setTimeout(() => this.tick(), this.options.everyMs) };
  }

  private tick(): void {
    this.timer = null;
    if (this.active) this.askSoon(false);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer.handle);
    this.timer = null;
  }
}
