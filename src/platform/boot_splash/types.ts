/** The first frame the page draws from its own markup, before the app's script has run. */
export interface BootSplash {
  /**
   * How long the page's own copy of the animation named `name` has been playing, in ms, or null
   * where there is none: the app's splash joins it there, so the splash's clock runs from the
   * first frame the customer saw.
   */
  playedMs(name: string): number | null;
  /** Takes it away once the app has drawn a page of its own in its place; later calls do nothing. */
  release(): void;
}
