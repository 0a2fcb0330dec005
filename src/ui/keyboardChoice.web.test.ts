/*
 * Checks the browser key handling of radio rows and checkbox rows without drawing any. The hook's
 * result is called per row to get its props, and the tests then fire those props by hand: first
 * the ref callbacks with fake nodes, then the key handlers. Focus moves and choices are recorded
 * separately, because an arrow key may cause one without the other.
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { spaceKeyProps, useRadioGroup } from './keyboardChoice.web';
import type { RadioGroupOptions } from './keyboardChoice.types';

function key(name: string) {
  return { key: name, preventDefault: jest.fn() };
}

// Rows a, b (disabled), c, d; each row's focus() is recorded.
function group(options: Partial<RadioGroupOptions<string>> = {}) {
  const onSelect = jest.fn();
  const focused: string[] = [];
  const { result } = renderHook(() =>
    useRadioGroup({
      keys: ['a', 'b', 'c', 'd'],
      selected: null,
      onSelect,
      isDisabled: (row) => row === 'b',
      ...options,
    }),
  );
  const rows = result.current;
  for (const row of ['a', 'b', 'c', 'd']) {
    // React would call each ref with its view; here a fake node is registered, since the hook can
    // only focus rows it has been given.
    const ref = rows(row).ref as (node: View | null) => void;
    ref({ focus: () => focused.push(row) } as unknown as View);
  }
  return { rows, onSelect, focused };
}

describe('radio group keys', () => {
  // Row b is disabled, so it cannot be the Tab stop even when it is the selected one.
  it.each([
    ['nothing chosen: the first enabled row', null, 'a'],
    ['the chosen row', 'c', 'c'],
    ['a chosen row that is disabled: the first enabled row', 'b', 'a'],
  ])('puts one row in the Tab order: %s', (_, selected, stop) => {
    const { rows } = group({ selected });
    expect(['a', 'b', 'c', 'd'].filter((row) => rows(row).tabIndex === 0)).toEqual([stop]);
  });

  // The enabled rows are a, c and d. ArrowLeft from a gives (0 - 1 + 3) % 3 = 2, which is d;
  // ArrowDown from d gives (2 + 1 + 3) % 3 = 0, which is a.
  it.each([
    ['ArrowDown', 'a', 'c'],
    ['ArrowRight', 'c', 'd'],
    ['ArrowDown', 'd', 'a'],
    ['ArrowUp', 'c', 'a'],
    ['ArrowLeft', 'a', 'd'],
  ])('%s from %s moves to and chooses %s, past disabled rows', (name, from, to) => {
    const { rows, onSelect, focused } = group();
    const event = key(name);
    rows(from).onKeyDown?.(event);
    expect(focused).toEqual([to]);
    expect(onSelect).toHaveBeenCalledWith(to);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('only moves the focus where choosing does more', () => {
    const { rows, onSelect, focused } = group({ selectOnMove: false });
    rows('a').onKeyDown?.(key('ArrowDown'));
    expect(focused).toEqual(['c']);
    expect(onSelect).not.toHaveBeenCalled();
    // Space still chooses here: selectOnMove only governs the arrow keys.
    rows('c').onKeyDown?.(key(' '));
    expect(onSelect).toHaveBeenCalledWith('c');
  });

  it('leaves other keys to the browser', () => {
    const { rows, onSelect } = group();
    const event = key('Tab');
    rows('a').onKeyDown?.(event);
    expect(onSelect).not.toHaveBeenCalled();
    // Cancelling Tab would trap the focus inside the group.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe('Space on a checkbox row', () => {
  it.each([
    [' ', false, 1],
    [' ', true, 0],
    ['Enter', false, 0],
  ])('key %j, disabled %s: pressed %i times', (name, disabled, presses) => {
    const onPress = jest.fn();
    spaceKeyProps(onPress, disabled).onKeyDown?.(key(name));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
