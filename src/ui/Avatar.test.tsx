/*
 * Checks how initials are derived from a name, the disc measures of each avatar size, and that a
 * picture takes the place of the initials.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar, getInitials } from './Avatar';

describe('Avatar initials', () => {
  // Three words give the first and last initials, skipping the middle one; surrounding spaces do
  // not count, and a missing or blank name gives a question mark.
  it.each([
    ['budi santoso', 'BS'],
    ['  siti  ', 'S'],
    ['ayu dewi lestari', 'AL'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('Avatar', () => {
  it.each([
    ['small', 32, 12],
    ['medium', 48, 20],
    ['large', 80, 28],
    ['xlarge', 128, 36],
  ] as const)('%s is a %d px disc with %d px initials', (size, diameter, fontSize) => {
    // A one-word name gives the single letter R, which the font size check below looks up.
    render(<Avatar testID="a" name="Rina" size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      overflow: 'hidden',
    });
    expect(screen.getByText('R')).toHaveStyle({ fontSize });
  });

  it('shows the picture instead of initials when a source is given', () => {
    render(<Avatar name="Rina" source="https://example.com/rina.jpg" />);
    // Only the absence of the initials is checked, so nothing here depends on the picture loading.
    expect(screen.queryByText('R')).toBeNull();
  });
});
