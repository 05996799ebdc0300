/**
 * A touch that started a drag in a list the browser still treats as scrollable: while it is held,
 * its moves drive the drag instead of scrolling the page.
 */
export interface DragTouch {
  /**
   * Follows the page's touches: moves are kept from scrolling while `held()` says so, and `released`
   * is called when the finger lifts or the touch is cancelled. Returns the call that stops following.
   */
  follow(held: () => boolean, released: () => void): () => void;
}
