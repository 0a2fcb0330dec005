/*
 * Checks which dimension a spacer sets and how its size is resolved. Text sizes are looked up in
 * the spacing scale and numbers are taken as pixels, so '2' gives 16 but 2 gives 2.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Spacer, type SpacerSize } from './Spacer';

function spacerStyle(size?: SpacerSize, vertical?: boolean) {
  render(<Spacer size={size} vertical={vertical} />);
  return StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style);
}

describe('Spacer', () => {
  // The cast '5' is not a step of the scale and falls back to 1. An undefined size also ends at 1,
  // through the prop's default.
  it.each<[SpacerSize | undefined, boolean | undefined, object]>([
    [undefined, undefined, { height: 1 }],
    ['2', undefined, { height: 16 }],
    [2, undefined, { height: 2 }],
    ['0.5', undefined, { height: 4 }],
    ['8', true, { height: 64 }],
    ['3', false, { width: 24 }],
    ['5' as SpacerSize, undefined, { height: 1 }],
  ])('size %p vertical %p', (size, vertical, expected) => {
    // The exact match also proves that the other dimension stays unset.
    expect(spacerStyle(size, vertical)).toEqual(expected);
  });
});
