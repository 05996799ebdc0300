/** The first frame the page draws from its own markup, before the app's script has run. */
export interface BootSplash {
  /**
   * How long the page's own copy of the animation named `name` has been playing, in ms, or null
   * where there is none: the app's splash joins it there, so the splash's clock runs from the
   * first frame the customer saw.
   */
  playedMs(name: string): number | null;
  /** The markup of the page's own copy of the animation named `name`, whose styles the page holds; null where there is none. */
  markupOf(name: string): string | null;
  /** Takes it away once the app has drawn a page of its own in its place; later calls do nothing. */
  release(): void;
}
