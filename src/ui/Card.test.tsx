/*
 * Checks the resolved styles of Card, Badge and Divider. Each test renders one component under a
 * testID, then styleOf looks it up and merges its style list for comparison. The box checks use
 * toMatchObject, so they name only the properties that matter and tolerate additional ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Badge, type BadgeProps } from './Badge';
import { Card, type CardProps } from './Card';
import { Divider } from './Divider';
import { palette } from './theme';

/**
 * Flattening merges the style list from left to right, so a test sees the value that finally wins,
 * wherever it was declared. The component has to be rendered first, as getByTestId throws when
 * nothing matches.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('Card', () => {
  // The last two rows cover edge cases: a caller's padding of 2 must beat the 'small' padding, and
  // 'glass', which needs a cast because it is outside the union, must fall back to the elevated
  // look.
  it.each<[Partial<CardProps>, ViewStyle]>([
    [
      {},
      {
        backgroundColor: palette.surfaceRaised,
        shadowOffset: { width: 0, height: 6 },
        elevation: 4,
        padding: 16,
      },
    ],
    [
      { variant: 'outlined' },
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.hairlineStrong },
    ],
    [
      { variant: 'filled', padding: 'large' },
      { backgroundColor: palette.surfaceHigh, borderColor: 'transparent', padding: 24 },
    ],
    [{ padding: 'small', style: { padding: 2 } }, { padding: 2 }],
    [{ variant: 'glass' as CardProps['variant'] }, { elevation: 4 }],
  ])('%o', (props, expected) => {
    render(<Card testID="card" {...props} />);
    expect(styleOf('card')).toMatchObject({ borderRadius: 20, ...expected });
  });
});

describe('Badge', () => {
  // Columns are variant, fill, border and text colour.
  it.each<[BadgeProps['variant'], string, string, string]>([
    ['primary', 'rgba(224,174,82,0.12)', palette.gold, palette.gold],
    ['secondary', palette.surfaceHigh, palette.hairlineStrong, palette.text],
    ['success', palette.mintBg, palette.mintBorder, palette.mint],
    ['error', palette.dangerBg, 'rgba(231,133,127,0.35)', palette.dangerSoft],
    ['warning', 'rgba(224,174,82,0.12)', 'rgba(224,174,82,0.35)', palette.goldBright],
    ['info', palette.surfaceHigh, palette.hairlineStrong, palette.textSecondary],
  ])('%s', (variant, fill, border, text) => {
    render(
      <Badge testID="badge" variant={variant}>
        Promo
      </Badge>,
    );
    expect(styleOf('badge')).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderRadius: 999,
    });
    // The text size is the same for each variant in the table; only the colour changes.
    expect(screen.getByText('Promo')).toHaveStyle({ color: text, fontSize: 14, lineHeight: 20 });
  });

  it('pads a medium badge more and uses the heading text', () => {
    render(
      <Badge testID="badge" size="medium">
        Baru
      </Badge>,
    );
    expect(styleOf('badge')).toMatchObject({ paddingVertical: 8, paddingHorizontal: 12 });
    expect(screen.getByText('Baru')).toHaveStyle({ fontFamily: 'PlusJakartaSans_700Bold' });
  });
});

describe('Divider', () => {
  // The const assertion keeps the names as literal types; widened to string, they would not fit
  // the variant prop.
  it.each([
    ['horizontal', { height: 1, width: '100%' }],
    ['vertical', { width: 1, height: '100%' }],
  ] as const)('%s', (variant, expected) => {
    render(<Divider testID="d" variant={variant} />);
    expect(styleOf('d')).toMatchObject({
      ...expected,
      backgroundColor: palette.hairline,
      flexGrow: 0,
      flexShrink: 0,
    });
  });
});
