import type { AppVisibility } from './types';

export type { AppVisibility, VisibilityListener } from './types';

/** What the facility takes from the page. */
export type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

// A tab in the background, a minimised window and a locked phone all read "hidden".
export function createPageVisibility(page: VisibilityDocument | undefined): AppVisibility {
  // Outside a page (server rendering) there is nothing to hide.
  if (page === undefined) return { isVisible: () => true, subscribe: () => () => undefined };
  const isVisible = () => page.visibilityState === 'visible';
  return {
    isVisible,
    subscribe(listener) {
      let last = isVisible();
      const onChange = () => {
        const visible = isVisible();
        if (visible === last) return;
        last = visible;
        listener(visible);
      };
      page.addEventListener('visibilitychange', onChange);
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const appVisibility: AppVisibility = createPageVisibility(typeof document === 'undefined' ? undefined : document);
