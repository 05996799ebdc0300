/*
 * Runs one set of cases against both the phone and the browser form field, so that they keep the
 * same behaviour for the props they share. Two further groups cover the browser field's floating
 * label and the phone field's prefix icon. In each group a `field` helper supplies defaults that a
 * case overrides, and the toggle and the error are found by the field's test id plus a suffix. The
 * value comes from props alone, so a case that needs another text has to rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { CustomInput as PhoneInput, type CustomInputProps } from './custom_input';
import { CustomInput as BrowserInput } from './custom_input.web';

/**
 * `getByTestId` throws when the field is missing, so false here means that the text is shown, not
 * that there is no field.
 */
const isHidden = () => screen.getByTestId('pwd').props.secureTextEntry === true;

describe.each([
  ['on phones', PhoneInput],
  ['in the browser', BrowserInput],
] as [string, ComponentType<CustomInputProps>][])('CustomInput %s', (_where, CustomInput) => {
  function field(props: Partial<CustomInputProps> = {}) {
    // The case's props are spread last, so they win over these defaults.
    return <CustomInput value="Secreta123" onChangeText={() => {}} label="Contraseña" testID="pwd" {...props} />;
  }

  it('with the toggle starts hidden, shows the text after one press and hides it after a second', () => {
    render(field({ showToggle: true }));
    expect(isHidden()).toBe(true);
    fireEvent.press(screen.getByTestId('pwd.toggle'));
    expect(isHidden()).toBe(false);
    fireEvent.press(screen.getByTestId('pwd.toggle'));
    expect(isHidden()).toBe(true);
  });

  it('keeps the shown state when the screen redraws it', () => {
    const { rerender } = render(field({ showToggle: true }));
    fireEvent.press(screen.getByTestId('pwd.toggle'));
    // The same component at the same place keeps its state, so the shown text must survive even
    // when the value and the error change together.
    rerender(field({ showToggle: true, value: 'Secreta1234', error: 'Mínimo 8 caracteres' }));
    expect(isHidden()).toBe(false);
  });

  // Neither row sets `showToggle`, so hiding depends on `obscureText` alone, and there must be no
  // button in either.
  it.each([
    ['shows its text without hidden text or toggle', {}, false],
    ['stays hidden with hidden text alone', { obscureText: true }, true],
  ])('%s and has no end button', (_case, props, hidden) => {
    render(field(props));
    expect(isHidden()).toBe(hidden);
    expect(screen.queryByTestId('pwd.toggle')).toBeNull();
  });

  it('passes typed text to the screen', () => {
    const onChangeText = jest.fn();
    render(field({ onChangeText }));
    fireEvent.changeText(screen.getByTestId('pwd'), 'nueva');
    expect(onChangeText).toHaveBeenCalledWith('nueva');
  });

  it('shows the validator message under the field only while there is one', () => {
    const { rerender } = render(field({ error: 'La contraseña es requerida' }));
    expect(screen.getByTestId('pwd.error')).toHaveTextContent('La contraseña es requerida');
    // Null stands for a valid field and must remove the message element, not leave it empty.
    rerender(field({ error: null }));
    expect(screen.queryByTestId('pwd.error')).toBeNull();
  });

  it('is named by its label and names its toggle by what it does', () => {
    render(field({ prefixIcon: 'lock', showToggle: true }));
    // The label query must return the input itself and fails if a second element carries the same
    // accessibility label, so the drawn label must not claim the name too.
    expect(screen.getByLabelText('Contraseña')).toBe(screen.getByTestId('pwd'));
    expect(screen.getByTestId('pwd.toggle').props.accessibilityLabel).toBe('Mostrar contraseña');
    fireEvent.press(screen.getByTestId('pwd.toggle'));
    // The toggle's name tells what the next press will do, so it changes along with the state.
    expect(screen.getByTestId('pwd.toggle').props.accessibilityLabel).toBe('Ocultar contraseña');
  });
});

describe('CustomInput in the browser', () => {
  function field(props: Partial<CustomInputProps> = {}) {
    return <BrowserInput value="" onChangeText={() => {}} label="Correo" hint="tu@correo.mx" testID="mail" {...props} />;
  }
  // The drawn label is hidden from assistive technology, so the query has to ask for hidden
  // elements. Its test id carries the state, which means a label that floats is no longer found as
  // `inactive`.
  const label = (state: 'active' | 'inactive') => screen.queryByTestId(`mail-label-${state}`, { includeHiddenElements: true });

  it('rests its label in the empty field and floats it, with the hint shown, while focused or filled', () => {
    const { rerender } = render(field());
    expect(label('inactive')).toHaveTextContent('Correo');
    expect(label('active')).toBeNull();
    // The hint is held back while the label rests in the empty field, where the two would be drawn
    // over each other.
    expect(screen.getByTestId('mail').props.placeholder).toBeUndefined();

    fireEvent(screen.getByTestId('mail'), 'focus');
    expect(label('active')).toHaveTextContent('Correo');
    expect(screen.getByTestId('mail').props.placeholder).toBe('tu@correo.mx');

    fireEvent(screen.getByTestId('mail'), 'blur');
    expect(label('inactive')).not.toBeNull();
    // The field floats its label when it is focused or its value is not empty. After the blur only
    // the new value can do so, which tests the second condition by itself.
    rerender(field({ value: 'ana@correo.mx' }));
    expect(label('active')).not.toBeNull();
  });
});

describe('CustomInput on phones', () => {
  function field(props: Partial<CustomInputProps> = {}) {
    return <PhoneInput value="Secreta123" onChangeText={() => {}} label="Contraseña" testID="pwd" {...props} />;
  }

  it('is named by its label, and its prefix picture stays out of the reading and tab order', () => {
    render(field({ prefixIcon: 'lock', showToggle: true }));
    expect(screen.getByLabelText('Contraseña')).toBe(screen.getByTestId('pwd'));
    // Hidden from assistive technology, so only found when hidden elements are asked for.
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();
    // Finding the icon here shows that the null result above comes from its being hidden, not from
    // its being absent. A `tabIndex` of -1 keeps it out of the tab order.
    expect(screen.getByTestId('left-icon-adornment', { includeHiddenElements: true }).props.tabIndex).toBe(-1);
    expect(screen.getByTestId('pwd.toggle').props.accessibilityLabel).toBe('Mostrar contraseña');
  });
});
