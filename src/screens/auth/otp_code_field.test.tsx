/*
 * Renders the code field and checks what the plain rules cannot show: that box events reach the
 * parent as whole arrays and that focus really moves. The typing tests go through Harness, which
 * holds the digits as a parent would; the focus test passes props directly to control when the
 * code is cleared and when editing returns.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { renderWithApp } from '@/test_support/render';
import { OtpCodeField } from './otp_code_field';
import { emptyDigits } from './otp_code_entry';

function Harness({ onChange }: { onChange?: (digits: string[]) => void }) {
  const [digits, setDigits] = useState(emptyDigits());
  return (
    <OtpCodeField
      digits={digits}
      onChange={(next) => {
        setDigits(next);
        onChange?.(next);
      }}
    />
  );
}

const box = (i: number) => screen.getByTestId(`otp.box.${i}`);
/**
 * Empty boxes add nothing to the string, so '1' tells which digits are left but not which box
 * holds them.
 */
const shown = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value).join('') as string;

describe('OtpCodeField', () => {
  it('a pasted code fills all six boxes', () => {
    const changes: string[][] = [];
    renderWithApp(<Harness onChange={(d) => changes.push(d)} />);
    fireEvent.changeText(box(0), '481592');
    expect(shown()).toBe('481592');
    // One change carrying all six digits, not six separate changes.
    expect(changes).toEqual([['4', '8', '1', '5', '9', '2']]);
  });

  it('takes digits only', () => {
    renderWithApp(<Harness />);
    fireEvent.changeText(box(0), 'a');
    fireEvent.changeText(box(0), '-');
    expect(shown()).toBe('');
    fireEvent.changeText(box(0), '7');
    expect(shown()).toBe('7');
  });

  it('backspace in an empty box clears the previous one', () => {
    renderWithApp(<Harness />);
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(1), '2');
    // Box 2 is still empty, so the key clears box 1 and only the '1' in box 0 remains.
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(shown()).toBe('1');
  });

  it('a code refused and cleared by the parent puts the focus back on the first box once it can be edited', () => {
    const view = renderWithApp(<OtpCodeField digits={['0', '0', '0', '0', '0', '0']} onChange={() => {}} editable={false} />);
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((input) => input.instance as TextInput);
    // The test renderer's inputs share one mocked focus(); which box took it is its `this`.
    const focus = jest.mocked(inputs[0].focus);
    const focusedBoxes = () => focus.mock.contexts.map((box) => inputs.indexOf(box as TextInput));
    // Drops any focus calls made while mounting, so only those from the rerenders count.
    focus.mockClear();
    view.rerender(<OtpCodeField digits={emptyDigits()} onChange={() => {}} editable={false} />);
    expect(focusedBoxes()).toEqual([]);
    // The digits were already empty, so this render brings no new reset; box 0 is the target
    // remembered while editing was off.
    view.rerender(<OtpCodeField digits={emptyDigits()} onChange={() => {}} editable />);
    expect(focusedBoxes()).toEqual([0]);
  });
});
