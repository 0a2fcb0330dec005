/*
 * Checks the code input at two levels: the pure edit function through a table of values, then the
 * rendered cells through fired events. The rendered tests mostly go through a stateful wrapper, so
 * an edit travels out by onChange and returns as the new value. Focus moves are observed by spying
 * on the TextInput prototype, and border colours by flattening the style of a cell.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { OTPInput, applyOtpEdit } from './OTPInput';
import { palette } from './theme';

describe('applyOtpEdit', () => {
  // Clearing cell 1 of '1234' closes the gap and gives '134'. Typing '89' into the last cell of
  // '123456' keeps only the 9, giving '123459'.
  it.each([
    ['12', 4, '7', '127'],
    ['1234', 1, '', '134'],
    ['', 0, '5', '5'],
    ['123456', 5, '89', '123459'],
    ['12', 1, '', '1'],
  ])('%p, cell %d, typed %p gives %p', (value, index, typed, expected) => {
    expect(applyOtpEdit(value, 6, index, typed)).toBe(expected);
  });
});

/**
 * OTPInput is controlled, so without this state the cells would go on showing the initial value
 * after a change.
 */
function Harness({ initial, error }: { initial: string; error?: boolean }) {
  const [value, setValue] = useState(initial);
  return <OTPInput value={value} onChange={setValue} error={error} />;
}

// The cell whose focus() was called, by its testID.
function focusedTestIds(focus: jest.SpyInstance): unknown[] {
  // Jest records the this of each call in mock.contexts, which here is the input instance whose
  // props carry the testID.
  return focus.mock.contexts.map((context: { props: { testID?: string } }) => context.props.testID);
}

const cell = (i: number) => screen.getByTestId(`otp-cell-${i}`);
/**
 * Flattening merges the style list with later entries winning, so this is the border that takes
 * effect.
 */
const border = (i: number) => (StyleSheet.flatten(cell(i).props.style) as TextStyle).borderColor;

describe('OTPInput', () => {
  it('lands a digit typed past the filled cells right after them and moves focus on', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<Harness initial="12" />);
    fireEvent.changeText(cell(4), '7');
    expect(cell(2).props.value).toBe('7');
    expect(cell(4).props.value).toBe('');
    expect(focus).toHaveBeenCalledTimes(1);
    // Focus follows the cell typed in, 4 to 5, although the digit itself landed in cell 2.
    expect(focusedTestIds(focus)).toEqual(['otp-cell-5']);
    focus.mockRestore();
  });

  it('moves back on backspace in an empty cell without removing the digit', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<Harness initial="12" />);
    // Only the key event is fired, with no text change, so the value stays '12' and just the focus
    // moves.
    fireEvent(cell(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(cell(1).props.value).toBe('2');
    expect(focusedTestIds(focus)).toEqual(['otp-cell-1']);
    focus.mockRestore();
  });

  it('borders filled cells, errors and the focused cell, focus winning', () => {
    render(<Harness initial="1" error />);
    expect(border(0)).toBe(palette.dangerSoft);
    screen.unmount();
    render(<Harness initial="1" />);
    expect(border(0)).toBe(palette.hairlineStrong);
    expect(border(1)).toBe(palette.hairline);
    screen.unmount();
    render(<Harness initial="" error />);
    fireEvent(cell(3), 'focus');
    expect(border(3)).toBe(palette.gold);
    expect(border(2)).toBe(palette.dangerSoft);
    fireEvent(cell(3), 'blur');
    expect(border(3)).toBe(palette.dangerSoft);
  });

  it('draws one-character number cells that select their content on focus', () => {
    render(<OTPInput value="" onChange={jest.fn()} length={4} />);
    expect(screen.getAllByTestId(/otp-cell-/)).toHaveLength(4);
    expect(cell(0).props).toMatchObject({
      maxLength: 1,
      keyboardType: 'number-pad',
      selectTextOnFocus: true,
    });
    expect(StyleSheet.flatten(cell(0).props.style)).toMatchObject({
      height: 56,
      borderRadius: 14,
      fontSize: 24,
      fontFamily: 'PlusJakartaSans_700Bold',
    });
  });
});
