/*
 * Uses a bare EventTarget as the window: the first online event counts, while the offline one and
 * the online one after unsubscribing don't, leaving 1.
 */
import { describe, expect, it } from '@jest/globals';
import { createPageConnectivity } from './index.web';

describe('the page connectivity', () => {
  it('tells each return online until unsubscribed', () => {
    const target = new EventTarget();
    let heard = 0;
    const stop = createPageConnectivity(target as unknown as Window).subscribeOnline(() => (heard += 1));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    expect(heard).toBe(1);
  });
});
