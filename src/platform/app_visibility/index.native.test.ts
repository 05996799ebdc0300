/*
 * Checks how React Native app states turn into a visible flag and how a subscription thins out
 * repeated changes. One test feeds states straight to visibleIn; the other replaces
 * AppState.addEventListener, keeps the handler that subscribe registers and calls it by hand. The
 * spy has to be in place before subscribe runs, because that is when the handler is captured.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { AppState, type AppStateStatus } from 'react-native';
import { appVisibility, visibleIn } from './index.native';

describe('device app visibility', () => {
  it.each<[AppStateStatus | null, boolean]>([
    ['active', true],
    ['inactive', false],
    ['background', false],
    ['unknown', true],
    [null, true],
  ])('the app state %s reads as visible: %s', (state, visible) => {
    expect(visibleIn(state)).toBe(visible);
  });

  it('reports leaving once, however many states iOS passes through, and stops on unsubscribe', () => {
    const remove = jest.fn();
    let onChange: (state: AppStateStatus) => void = () => undefined;
    const addEventListener = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as typeof onChange;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // subscribe takes its starting value from currentState, so this comes first. From a hidden
    // start, 'inactive' and 'background' would change nothing and only [true] would be reported.
    AppState.currentState = 'active';
    const listener = jest.fn();

    const unsubscribe = appVisibility.subscribe(listener);
    onChange('inactive');
    onChange('background');
    onChange('active');
    expect(listener.mock.calls).toEqual([[false], [true]]);
    expect(addEventListener).toHaveBeenCalledWith('change', expect.any(Function));

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    addEventListener.mockRestore();
  });
});
