import type { ModalFocus } from './types';

export type { ModalFocus } from './types';

/** What the facility takes from the page. */
export type FocusDocument = Pick<Document, 'addEventListener' | 'removeEventListener' | 'activeElement'>;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const isElement = (value: unknown): value is HTMLElement =>
  typeof value === 'object' && value !== null && typeof (value as HTMLElement).focus === 'function';

export function createModalFocus(page: FocusDocument | undefined): ModalFocus {
  return {
    hold(container, onEscape) {
      if (page === undefined) return () => undefined;
      const before = page.activeElement;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Tab') {
          wrapTab(event);
          return;
        }
        if (event.key !== 'Escape') return;
        event.preventDefault();
        onEscape();
      };
      // Tab from the last control (Shift+Tab from the first) goes round to the other end, instead
      // of out of the page to the browser's own controls.
      const wrapTab = (event: KeyboardEvent) => {
        const active = page.activeElement;
        if (!isElement(container) || active === null || !container.contains(active)) return;
        const controls = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
          (el) => el.getClientRects().length > 0,
        );
        if (controls.length === 0) return;
        const [first, last] = [controls[0], controls[controls.length - 1]];
        const to = event.shiftKey ? (active === first || active === container ? last : null) : active === last ? first : null;
        if (to === null) return;
        event.preventDefault();
        to.focus();
      };
      // Tabbing out of the part (or a click beside it) would reach the page beneath it.
      const onFocusIn = (event: FocusEvent) => {
        if (!isElement(container) || !(event.target instanceof Node) || container.contains(event.target)) return;
        const first = container.querySelector<HTMLElement>(FOCUSABLE);
        (first ?? container).focus();
      };
      page.addEventListener('keydown', onKey);
      page.addEventListener('focusin', onFocusIn);
      return (restoreFocus = true) => {
        page.removeEventListener('keydown', onKey);
        page.removeEventListener('focusin', onFocusIn);
        if (restoreFocus && isElement(before) && before.isConnected) before.focus();
      };
    },
    focus(target) {
      if (!isElement(target)) return;
      // A view that cannot take focus itself hands it to the first control inside it.
      (target.matches(FOCUSABLE) ? target : (target.querySelector<HTMLElement>(FOCUSABLE) ?? target)).focus();
    },
  };
}

export const modalFocus: ModalFocus = createModalFocus(typeof document === 'undefined' ? undefined : document);
