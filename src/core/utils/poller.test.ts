/*
 * Drives a poller step by step with a fake clock, a fake app visibility and requests that stay
 * open until the test settles them. A test causes something, lets the answer land with `flush`,
 * then counts the calls of `fetch` and the timers left in the clock. The flush has to come between
 * settling a request and advancing the clock, because the next timer is set only once the answer
 * has been handled.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { FakeAppVisibility } from '@/test_support/fake_app_visibility';
import { FakeClock } from '@/test_support/fake_clock';
import { Poller } from './poller';

const EVERY = 1000;

type Pending = { resolve(value: string): void; reject(error: unknown): void };

/** A poller whose every request waits until the test answers it through `requests[i]`. */
function setUp() {
  const clock = new FakeClock();
  const app = new FakeAppVisibility();
  const requests: Pending[] = [];
  // The promise executor runs synchronously, so `requests[i]` exists as soon as `fetch` has been
  // called and can be settled without a flush.
  const fetch = jest.fn(() => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })));
  const onValue = jest.fn<(value: string) => void>();
  const onError = jest.fn<(error: unknown) => void>();
  const poller = new Poller<string>({ everyMs: EVERY, fetch, onValue, onError }, { clock, appVisibility: app });
  return { clock, app, requests, fetch, onValue, onError, poller };
}

/** Lets settled requests deliver and schedule what follows them. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('poller', () => {
  it('keeps one request out at a time and counts the interval from its answer', async () => {
    const { clock, requests, fetch, onValue, poller } = setUp();
    poller.start();
    // A second start that was not ignored would begin a new life, and the answer 'a' would be
    // dropped as belonging to the old one.
    poller.start();
    expect(fetch).toHaveBeenCalledTimes(1);

    // No timer exists while the request is out, so even ten intervals bring no second one.
    clock.advance(10 * EVERY);
    expect(fetch).toHaveBeenCalledTimes(1);

    requests[0].resolve('a');
    await flush();
    expect(onValue.mock.calls).toEqual([['a']]);
    // The answer came 10,000 ms after the start, so the next request is due at 11,000: nothing at
    // 10,999, one call a millisecond later.
    clock.advance(EVERY - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The fired timer is gone and the second request is still out; the next timer waits for its
    // answer.
    expect(clock.pending).toBe(0);
  });

  it('asks at once on refreshNow, and during a request asks once more right after its answer', async () => {
    const { clock, requests, fetch, onValue, poller } = setUp();
    poller.start();
    requests[0].resolve('a');
    await flush();

    poller.refreshNow();
    expect(fetch).toHaveBeenCalledTimes(2);
    // Both calls set the same `due` flag, so together they lead to one request, not two.
    poller.refreshNow();
    poller.refreshNow();
    expect(fetch).toHaveBeenCalledTimes(2);

    requests[1].resolve('b');
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    requests[2].resolve('c');
    await flush();
    expect(onValue.mock.calls).toEqual([['a'], ['b'], ['c']]);
    // Sending the third request cleared `due`, so its answer leads back to the ordinary interval
    // timer.
    expect(clock.pending).toBe(1);
  });

  it('drops an answer or failure that arrives after stop and asks nothing more', async () => {
    const { clock, requests, fetch, onValue, onError, poller } = setUp();
    poller.start();
    requests[0].resolve('a');
    await flush();
    clock.advance(EVERY);
    poller.stop();
    // The failure is caught inside `ask`, but stop has raised the life from 1 to 2, so request 1's
    // owner is over and `onError` stays silent.
    requests[1].reject(new Error('sin red'));
    poller.refreshNow();
    await flush();
    clock.advance(10 * EVERY);

    expect(fetch).toHaveBeenCalledTimes(2);
    expect(onValue.mock.calls).toEqual([['a']]);
    expect(onError).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });

  it('starts again after stop, waiting for the old request and dropping its answer', async () => {
    const { app, clock, requests, fetch, onValue, poller } = setUp();
    poller.start();
    poller.stop();
    expect(app.subscribers).toBe(0);
    // This is life 3 while the request of life 1 is still out. It cannot serve the new life, so a
    // request is only marked as due and the count stays at one.
    poller.start();
    expect(fetch).toHaveBeenCalledTimes(1);

    // The old answer is dropped, yet its settling frees the place for the request that was due.
    requests[0].resolve('old');
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    requests[1].resolve('new');
    await flush();
    expect(onValue.mock.calls).toEqual([['new']]);

    clock.advance(EVERY);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(app.subscribers).toBe(1);
  });

  it.each<[string, (s: ReturnType<typeof setUp>, visible: boolean) => void]>([
    ['the app goes to the background', ({ app }, visible) => app.set(visible)],
    ['another page covers the screen', ({ poller }, visible) => poller.setScreenVisible(visible)],
  ])('asks nothing while %s and once at once when it is back', async (_, show) => {
    const s = setUp();
    const { clock, requests, fetch, onValue, poller } = s;
    poller.start();
    requests[0].resolve('a');
    await flush();

    show(s, false);
    expect(clock.pending).toBe(0);
    clock.advance(10 * EVERY);
    // Out of view this leaves no `due` mark either; the single request below comes from being
    // shown again.
    poller.refreshNow();
    expect(fetch).toHaveBeenCalledTimes(1);

    show(s, true);
    expect(fetch).toHaveBeenCalledTimes(2);
    requests[1].resolve('b');
    await flush();
    expect(onValue.mock.calls).toEqual([['a'], ['b']]);
    clock.advance(EVERY);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('resumes only when both the screen and the app are shown, and a request still out serves as the fresh one', async () => {
    const { app, clock, requests, fetch, poller } = setUp();
    // Visibility set before the start is kept: the poller remembers the screen's state, and
    // `start` reads the app's state afresh.
    poller.setScreenVisible(false);
    app.set(false);
    poller.start();
    expect(fetch).not.toHaveBeenCalled();
    poller.setScreenVisible(true);
    expect(fetch).not.toHaveBeenCalled();
    app.set(true);
    expect(fetch).toHaveBeenCalledTimes(1);

    // Hiding and showing during a request of the same life joins that request, so nothing is
    // marked as due and its answer sets one timer instead of asking again.
    app.set(false);
    app.set(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    requests[0].resolve('a');
    await flush();
    expect(clock.pending).toBe(1);
  });

  it('hands failures to onError and goes on polling', async () => {
    const { clock, requests, fetch, onValue, onError, poller } = setUp();
    const down = new Error('sin red');
    const thrown = new Error('petición inválida');
    // The two one-time implementations serve the first two calls; the third falls back to the one
    // from `setUp`, which is why its request is `requests[0]`.
    fetch
      .mockImplementationOnce(() => Promise.reject(down))
      .mockImplementationOnce(() => {
        // Thrown before any promise exists, but the call sits inside the `try` of `ask`, so it
        // takes the same way as a rejection.
        throw thrown;
      });
    poller.start();
    await flush();
    clock.advance(EVERY);
    await flush();
    clock.advance(EVERY);
    requests[0].resolve('a');
    await flush();

    expect(onError.mock.calls).toEqual([[down], [thrown]]);
    expect(onValue.mock.calls).toEqual([['a']]);
    expect(clock.pending).toBe(1);
  });
});
