/*
 * Checks the two shapes the field takes. With a tap action its text is only drawn and a button
 * covering it is what gets read and pressed; without one it is a non-editable input named by its
 * label. The last case follows the message under the field, which depends on the `error` prop
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomInputMaps } from './custom_input_maps';

describe('CustomInputMaps', () => {
  it('never takes typing, and runs its tap action from anywhere on the field', () => {
    const onTap = jest.fn();
    render(<CustomInputMaps value="Av. Juárez 5" label="Dirección" prefixIcon="location-on" onTap={onTap} testID="f" />);
    // The text is drawn, not held by an input: nothing to type into, and no control inside the button.
    expect(screen.getByTestId('f.input', { includeHiddenElements: true })).toHaveTextContent('Av. Juárez 5');
    expect(screen.queryByDisplayValue('Av. Juárez 5')).toBeNull();
    const button = screen.getByRole('button', { name: 'Dirección' });
    // The button's name is the label, so the address has to travel as its accessibility value; the
    // picture underneath is hidden from screen readers.
    expect(button.props.accessibilityValue).toEqual({ text: 'Av. Juárez 5' });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a tap action is a plain read-only field named by its label', () => {
    render(<CustomInputMaps value="20.674835" label="Latitud" prefixIcon="map" testID="lat" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Latitud').props.editable).toBe(false);
    expect(screen.getByDisplayValue('20.674835')).toBeTruthy();
  });

  it('shows a message under it when given one', () => {
    const { rerender } = render(<CustomInputMaps value="" label="Dirección" prefixIcon="location-on" testID="f" />);
    expect(screen.queryByTestId('f.error')).toBeNull();
    // Rerendering the same field proves the message follows the prop and not the first mount.
    rerender(<CustomInputMaps value="" label="Dirección" prefixIcon="location-on" error="Selecciona una dirección" testID="f" />);
    expect(screen.getByTestId('f.error')).toHaveTextContent('Selecciona una dirección');
  });
});
