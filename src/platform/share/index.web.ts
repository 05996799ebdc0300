import type { ShareOutcome, TextSharer } from './types';

export type { ShareOutcome, TextSharer } from './types';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

const named = (e: unknown, name: string) => typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

/**
 * The Web Share API where the browser has one (mostly phones), else the clipboard. A share the
 * browser refuses for another reason than the customer closing it falls back to the clipboard too.
 */
export function createWebSharer(nav: ShareNavigator | undefined): TextSharer {
  return {
    async shareText(text): Promise<ShareOutcome> {
      if (nav !== undefined && typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (e) {
          if (named(e, 'AbortError')) return 'dismissed';
        }
      }
      if (nav?.clipboard === undefined || typeof nav.clipboard.writeText !== 'function') return 'unavailable';
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  };
}

export const textSharer: TextSharer = {
  // Read at each press: a page can gain or lose the API (tests stub it).
  shareText: (text) => createWebSharer(typeof navigator === 'undefined' ? undefined : navigator).shareText(text),
};
