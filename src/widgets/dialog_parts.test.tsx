/*
 * Checks three small dialog helpers: which move actions a row offers, whether a press came from
 * the keyboard, and how the round badge is styled.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { Brand, Palette } from '@/core/theme/palette';
import { CircleBadge, fromKeyboard, MOVE_DOWN, MOVE_UP, moveActions } from './dialog_parts';

/**
 * Carries only the native event's type, the one field these cases vary; the cast stands in for the
 * rest of the event.
 */
const pressOf = (type: unknown) => ({ nativeEvent: { type } }) as unknown as GestureResponderEvent;

describe('moveActions', () => {
  it.each([
    [0, 1, []],
    [0, 3, [MOVE_DOWN]],
    [1, 3, [MOVE_UP, MOVE_DOWN]],
    [2, 3, [MOVE_UP]],
  ])('row %i of %i offers %j', (index, count, expected) => {
    // Indexes start at 0, so row 2 of 3 is the last and can only move up, while a lone row offers
    // nothing.
    expect(moveActions(index, count)).toEqual(expected);
  });
});

describe('fromKeyboard', () => {
  it.each([
    ['keydown', true],
    ['keyup', true],
    ['pointerdown', false],
    ['touchstart', false],
    [undefined, false],
  ])('a press of type %s is from the keyboard: %s', (type, expected) => {
    expect(fromKeyboard(pressOf(type))).toBe(expected);
  });

  it('takes a press without an event as a pointer', () => {
    expect(fromKeyboard(undefined)).toBe(false);
  });
});

describe('CircleBadge', () => {
  it('is a brand-red circle of the given diameter, its text white and bold', () => {
    render(
      <CircleBadge diameter={30} fontSize={14} style={{ marginLeft: 4 }} testID="badge">
        {3}
      </CircleBadge>,
    );
    // Compares the whole flattened style, so an additional defined property fails too. The radius
    // is half the diameter, 30 / 2 = 15, and the caller's margin is merged in.
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toEqual({
      backgroundColor: Brand.red,
      alignItems: 'center',
      justifyContent: 'center',
      width: 30,
      height: 30,
      borderRadius: 15,
      marginLeft: 4,
    });
    expect(screen.getByText('3')).toHaveStyle({ color: Palette.onBrand, fontWeight: 'bold', fontSize: 14 });
  });
});
