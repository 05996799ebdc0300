/** @jest-environment jsdom */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { createPageVisibility } from './index.web';

let shown: DocumentVisibilityState = 'visible';
// The getter reads `shown` on each access, so assigning the variable is enough to change what the
// page reports.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });

/**
 * The state is set before the event goes out: dispatchEvent runs the listeners synchronously, and
 * they read visibilityState at once.
 */
function turn(state: DocumentVisibilityState) {
  shown = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  shown = 'visible';
});

describe('browser app visibility', () => {
  it('follows the tab: hidden when it goes to the background, visible when it returns', () => {
    const visibility = createPageVisibility(document);
    const listener = jest.fn();
    const unsubscribe = visibility.subscribe(listener);

    turn('hidden');
    expect(visibility.isVisible()).toBe(false);
    // Visible is still false, equal to the last value reported, so this event is dropped: three
    // events, two calls.
    turn('hidden');
    turn('visible');
    expect(visibility.isVisible()).toBe(true);
    expect(listener.mock.calls).toEqual([[false], [true]]);

    unsubscribe();
    // A real change from true to false, so a count still at 2 shows the listener is gone.
    turn('hidden');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('outside a page the app counts as visible and never changes', () => {
    const visibility = createPageVisibility(undefined);
    expect(visibility.isVisible()).toBe(true);
    expect(() => visibility.subscribe(jest.fn())()).not.toThrow();
  });
});
