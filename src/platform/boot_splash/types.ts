/** The first frame the page draws from its own markup, before the app's script has run. */
export interface BootSplash {
  /** Takes it away once the app has drawn a page of its own in its place; later calls do nothing. */
  release(): void;
}
