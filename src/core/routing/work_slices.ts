/** Gives the event loop a turn. */
export type YieldToLoop = () => Promise<void>;

export interface OptimizerOptions {
  /** How to give the event loop a turn; a zero-delay timer unless given. */
  yieldToLoop?: YieldToLoop;
  /** Longest stretch of work between two turns, in milliseconds. */
  sliceMs?: number;
}

export const DEFAULT_SLICE_MS = 30;

// A macrotask, not a microtask: only a timer lets touches and frames in between.
export const zeroDelayTimer: YieldToLoop = () => new Promise((resolve) => setTimeout(resolve, 0));

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** Splits a long computation into stretches of at most `sliceMs`, with a turn of the loop after each. */
export class WorkSlicer {
  private stretchStart = now();

  constructor(
    private readonly yieldToLoop: YieldToLoop,
    private readonly sliceMs: number,
  ) {}

  static from(options?: OptimizerOptions): WorkSlicer {
    return new WorkSlicer(options?.yieldToLoop ?? zeroDelayTimer, options?.sliceMs ?? DEFAULT_SLICE_MS);
  }

  /** True once the current stretch has used its time. */
  get due(): boolean {
    return now() - this.stretchStart >= this.sliceMs;
  }

  async pause(): Promise<void> {
    await this.yieldToLoop();
    this.stretchStart = now();
  }

  async pauseIfDue(): Promise<void> {
    if (this.due) await this.pause();
  }
}
