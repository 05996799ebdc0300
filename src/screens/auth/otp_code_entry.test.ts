/*
 * Pins the typing, paste, backspace and reset rules of the six-box code with tables of cases. Each
 * row writes the boxes as a six-character string, which a helper turns into the array the rules
 * work on. Typing and backspace results are compared as digits plus next focus, so a change in the
 * wrong box fails as well.
 */
import { describe, expect, it } from '@jest/globals';
import { enterText, focusAfterReset, isComplete, pressBackspace } from './otp_code_entry';

/**
 * An underscore stands for an empty box: '12____' becomes ['1', '2', '', '', '', ''].
 */
const boxes = (text: string) => text.split('').map((c) => (c === '_' ? '' : c));

// Typing '29' in box 1 of '123___' drops the old '2' and keeps '9', giving '193___' and focus 2. A
// null focus means it stays where it is.
describe('enterText', () => {
  it.each([
    ['a digit in an empty box moves on', '______', 0, '7', '7_____', 1],
    ['the last box keeps the focus', '12345_', 5, '6', '123456', 5],
    ['a letter changes nothing', '1_____', 1, 'a', '1_____', null],
    ['letters are dropped from the text', '______', 0, 'x4', '4_____', 1],
    ['a new digit over an old one keeps the new one', '123___', 1, '29', '193___', 2],
    ['… whichever side of the old one it lands', '123___', 1, '92', '193___', 2],
    ['a cleared box stays put', '123___', 2, '', '12____', null],
    ['six pasted digits fill every box, wherever pasted', '9_____', 3, '481592', '481592', 5],
    ['a pasted code with separators still fills them', '______', 0, '481 592', '481592', 5],
    ['a longer paste keeps the first six digits', '______', 0, '12345678', '123456', 5],
    ['a partial paste runs on from the box', '______', 2, '48', '__48__', 4],
    ['a partial paste stops at the last box', '______', 4, '4815', '____48', 5],
  ])('%s', (_case, before, index, text, after, focus) => {
    expect(enterText(boxes(before), index, text)).toEqual({ digits: boxes(after), focus });
  });
});

// A filled box comes back unchanged because the text change that follows clears it through
// enterText.
describe('pressBackspace', () => {
  it.each([
    ['in an empty box clears the one before and moves there', '123___', 3, '12____', 2],
    ['in a filled box leaves the clearing to the change', '123___', 2, '123___', null],
    ['in the first box does nothing', '______', 0, '______', null],
  ])('%s', (_case, before, index, after, focus) => {
    expect(pressBackspace(boxes(before), index)).toEqual({ digits: boxes(after), focus });
  });
});

describe('isComplete', () => {
  it.each([
    ['123456', true],
    ['12345_', false],
    ['_23456', false],
  ])('%s → %s', (digits, complete) => {
    expect(isComplete(boxes(digits))).toBe(complete);
  });
});

// Only the step from something filled to all empty gives 0, so ordinary typing is not pulled back
// to the first box.
describe('focusAfterReset', () => {
  it.each([
    ['a refused code cleared: back to the first box', '000000', '______', 0],
    ['a partly typed code cleared: back to the first box', '12____', '______', 0],
    ['still empty: the focus stays', '______', '______', null],
    ['a digit typed: the typing rules move the focus', '1_____', '12____', null],
  ])('%s', (_case, before, after, focus) => {
    expect(focusAfterReset(boxes(before), boxes(after))).toBe(focus);
  });
});
