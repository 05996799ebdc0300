/*
 * Listens on the page during a drag, cancelling touch moves while the caller says the touch is
 * held and reporting its end; without a page it does nothing.
 */
import type { DragTouch } from './types';

export type { DragTouch } from './types';

/** What the facility takes from the page. */
export type TouchDocument = Pick<Document, 'addEventListener' | 'removeEventListener'>;

export function createDragTouch(page: TouchDocument | undefined): DragTouch {
  return {
    follow(held, released) {
      if (page === undefined) return () => undefined;
      const move = (event: TouchEvent) => {
        // Asked on every move, so a hold can begin or end while listening. Moves that can't be
        // cancelled are left alone.
        if (held() && event.cancelable) event.preventDefault();
      };
      // Browsers may treat document touchmove listeners as passive, where preventDefault has no
      // effect.
      page.addEventListener('touchmove', move, { passive: false });
      page.addEventListener('touchend', released);
      page.addEventListener('touchcancel', released);
      return () => {
        page.removeEventListener('touchmove', move);
        page.removeEventListener('touchend', released);
        page.removeEventListener('touchcancel', released);
      };
    },
  };
}

export const dragTouch: DragTouch = createDragTouch(typeof document === 'undefined' ? undefined : document);
