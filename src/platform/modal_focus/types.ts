/**
 * Keyboard and screen-reader focus around a part drawn over the page (a drawer, a dialog).
 * Views are passed as the refs React Native gives them.
 */
export interface ModalFocus {
  /**
   * While the part is shown: Escape in the browser, the back button on Android, calls `onEscape`;
   * in the browser, focus that leaves `container` is brought back into it (none given: no trap).
   * Returns the release, which puts focus back where it was when `hold` began unless told not to.
   */
  hold(container: unknown, onEscape: () => void): (restoreFocus?: boolean) => void;
  /**
   * Moves the keyboard focus (browser) or the screen reader's focus (phones) to a view; in the
   * browser a view that takes no focus passes it to the first control inside it.
   */
  focus(target: unknown): void;
}
