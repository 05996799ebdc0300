import type { Harness } from './harness';

export interface DrawnMessage {
  /** The element found at the message's centre is the message itself (or inside it). */
  onTop: boolean;
  /** What is drawn there instead, by its test id, when something covers the message. */
  coveredBy: string | null;
}

/**
 * Waits for the toast or snack bar (`testId`) showing `text` and looks, at the first frame it is
 * wholly inside the window, at what the page draws at its centre. Read as it appears: a toast
 * leaves after two seconds, which a busy machine may spend elsewhere.
 */
export async function messageAtCentre(h: Harness, testId: string, text: string): Promise<DrawnMessage> {
  const handle = await h.page.waitForFunction(
    ({ id, wanted }) => {
      const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => e.textContent?.includes(wanted));
      if (element === undefined) return null;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth)
        return null;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const onTop = hit !== null && element.contains(hit);
      return {
        onTop,
        coveredBy: onTop ? null : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? null),
      };
    },
    { id: testId, wanted: text },
    { polling: 'raf', timeout: 20000 },
  );
  return (await handle.jsonValue()) as DrawnMessage;
}
