/*
 * Drives the drag-touch facility with a fake page whose stored listeners are called by hand,
 * checking when moves are blocked, when release is reported and that stopping removes the
 * listeners.
 */
import { createDragTouch } from './index.web';

type Listener = (event: { cancelable: boolean; preventDefault: () => void }) => void;

/**
 * Keeps one listener per event name, so a test can fetch it and fire it, and an empty map means
 * everything was unsubscribed.
 */
function fakePage() {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    addEventListener: jest.fn((name: string, listener: Listener) => void listeners.set(name, listener)),
    removeEventListener: jest.fn((name: string) => void listeners.delete(name)),
  };
}

describe('dragTouch in the browser', () => {
  it.each([
    ['held', true, 1],
    ['not held', false, 0],
  ])('keeps a move from scrolling only while the touch is %s', (_case, held, prevented) => {
    const page = fakePage();
    createDragTouch(page as never).follow(
      () => held,
      () => {},
    );
    const preventDefault = jest.fn();
    // The move is cancelable in both cases, so the held answer alone decides between one call and
    // none.
    page.listeners.get('touchmove')?.({ cancelable: true, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it('tells when the finger lifts or the touch is cancelled, and stops following', () => {
    const page = fakePage();
    const released = jest.fn();
    const stop = createDragTouch(page as never).follow(() => true, released);
    page.listeners.get('touchend')?.({ cancelable: false, preventDefault: () => {} });
    page.listeners.get('touchcancel')?.({ cancelable: false, preventDefault: () => {} });
    expect(released).toHaveBeenCalledTimes(2);
    stop();
    expect(page.listeners.size).toBe(0);
  });

  it('follows nothing outside a page', () => {
    // The trailing call also runs the returned stop function, which must exist even without a
    // page.
    expect(() =>
      createDragTouch(undefined).follow(
        () => true,
        () => {},
      )(),
    ).not.toThrow();
  });
});
