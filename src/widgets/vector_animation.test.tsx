/*
 * Checks when the animation component reports its finish, with fake timers standing in for real
 * time. Each test renders it, advances the clock by hand and counts the `onFinish` calls. The
 * finish comes from a timeout keyed on `durationMs` alone, so neither the drawing nor a changed
 * callback should move it.
 */
import { act, render } from '@testing-library/react-native';
import { VectorAnimation, type LottieJson } from './vector_animation';

/**
 * Its own length is 90 frames at 30 per second, 3000 ms.
 */
const SOURCE: LottieJson = { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 300, h: 300, layers: [], assets: [] };
// A file no player can draw: the finish must still come from the clock.
const BROKEN = { v: 'x', fr: 0, ip: 0, op: 0, w: 0, h: 0, layers: [null], assets: [] } as unknown as LottieJson;

describe('VectorAnimation with a clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a drawable file', SOURCE],
    ['a broken file', BROKEN],
  ])('calls onFinish once, after exactly durationMs, for %s', (_case, source) => {
    const onFinish = jest.fn();
    render(<VectorAnimation source={source} size={300} durationMs={3000} onFinish={onFinish} />);
    // One millisecond short of the end, so an early finish fails here.
    act(() => jest.advanceTimersByTime(2999));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Long enough to expose a repeating timer.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('does not restart the clock when the screen redraws with a new callback, and calls the newest one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<VectorAnimation source={SOURCE} durationMs={3000} onFinish={first} />);
    act(() => jest.advanceTimersByTime(2000));
    rerender(<VectorAnimation source={SOURCE} durationMs={3000} onFinish={second} />);
    // 2000 + 1000 ms since mount; a clock restarted by the rerender would still have 2000 ms left.
    act(() => jest.advanceTimersByTime(1000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never calls onFinish once it has gone away', () => {
    const onFinish = jest.fn();
    const { unmount } = render(<VectorAnimation source={SOURCE} durationMs={3000} onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(1000));
    // Unmounting clears the timeout with 2000 ms to go.
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('never calls onFinish without a clock', () => {
    const onFinish = jest.fn();
    // Without `durationMs` no timeout is set.
    render(<VectorAnimation source={SOURCE} autoPlay loop onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(60_000));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
