/*
 * Checks the button's press handling, its busy look and the life of its turning animation. The
 * first cases render the button and find it by test id, with the busy icon under the same id plus
 * `.busy`. The animation cases put a stub in place of `Animated.loop`, so they count starts and
 * stops without running a frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('runs its action and shows its label when not busy', () => {
    const onPress = jest.fn();
    render(<CustomButton label="Iniciar sesión" icon="login" onPress={onPress} testID="login" />);
    fireEvent.press(screen.getByTestId('login'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(screen.queryByTestId('login.busy')).toBeNull();
  });

  it('ignores presses while busy and shows the turning icon instead of the label', () => {
    const onPress = jest.fn();
    render(<CustomButton label="Iniciar sesión" onPress={onPress} busy testID="login" />);
    fireEvent.press(screen.getByTestId('login'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    expect(screen.getByTestId('login.busy')).toBeTruthy();
    // Being busy disables the button even though it was given an action.
    expect(screen.getByTestId('login').props.accessibilityState).toEqual({ disabled: true, busy: true });
  });

  it('is disabled without an action', () => {
    render(<CustomButton label="Enviar" testID="send" />);
    expect(screen.getByTestId('send').props.accessibilityState).toEqual({ disabled: true, busy: false });
  });

  describe('the turning animation', () => {
    let start: jest.Mock;
    let stop: jest.Mock;
    beforeEach(() => {
      start = jest.fn();
      stop = jest.fn();
      // The button's effect receives this object as its loop, so its calls land on the two mocks
      // above.
      jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    });
    afterEach(() => jest.restoreAllMocks());

    it('does not run while the button is idle', () => {
      render(<CustomButton label="Enviar" onPress={() => {}} />);
      expect(start).not.toHaveBeenCalled();
    });

    // The two rows reach the same effect cleanup by different ways: one turns `busy` from true to
    // false, the other unmounts the button.
    it.each([
      [
        'the button stops being busy',
        (rerender: (el: React.ReactElement) => void) => rerender(<CustomButton label="Enviar" onPress={() => {}} />),
      ],
      ['the button goes away', (_rerender: unknown, unmount: () => void) => unmount()],
    ])('starts when busy and stops when %s', (_case, end) => {
      const { rerender, unmount } = render(<CustomButton label="Enviar" onPress={() => {}} busy />);
      expect(start).toHaveBeenCalledTimes(1);
      // Checked before the end step, so the one stop counted below must come from that step.
      expect(stop).not.toHaveBeenCalled();
      end(rerender, unmount);
      expect(stop).toHaveBeenCalledTimes(1);
    });
  });
});
