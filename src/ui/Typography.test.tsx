/*
 * Checks which font, size, line height and colour a text gets from its variant and colour props,
 * and that the caller's style has the last word. A helper renders the text under the test id t and
 * returns its flattened style, so the cases compare final values. Most of them use partial
 * matches, which leaves unlisted style keys unchecked.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { palette } from './theme';
import { Typography, type TypographyColor, type TypographyVariant } from './Typography';

function styleOf(element: ReturnType<typeof render>['root']): TextStyle {
  return StyleSheet.flatten(element.props.style) as TextStyle;
}

/**
 * Fills in a sample text when the case gives no children. The explicit children override those in
 * the spread props, so the fallback has to be applied here.
 */
function draw(props: Parameters<typeof Typography>[0]) {
  render(
    <Typography testID="t" {...props}>
      {props.children ?? 'Halo'}
    </Typography>,
  );
  return styleOf(screen.getByTestId('t'));
}

describe('Typography', () => {
  it('defaults to sans 400 16/24 in the text colour', () => {
    expect(draw({})).toMatchObject({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 16,
      lineHeight: 24,
      color: palette.text,
    });
  });

  // Italic changes the font just where the variant has an italic face in use: display.lg switches
  // to the italic serif, while h4 keeps its bold sans even with the flag set.
  it.each<[TypographyVariant, boolean, TextStyle]>([
    [
      'display.lg',
      true,
      {
        fontFamily: 'InstrumentSerif_400Regular_Italic',
        fontSize: 34,
        lineHeight: 40,
        letterSpacing: -0.5,
      },
    ],
    ['display.sm', false, { fontFamily: 'InstrumentSerif_400Regular', fontSize: 22 }],
    ['h4', true, { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 24, lineHeight: 32 }],
    [
      'h1',
      false,
      { fontFamily: 'PlusJakartaSans_800ExtraBold', fontSize: 48, letterSpacing: -0.5 },
    ],
    ['heading.xs', false, { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 12, lineHeight: 18 }],
    ['subtitle', false, { fontFamily: 'PlusJakartaSans_500Medium', fontSize: 18, lineHeight: 28 }],
  ])('%s (italic %s)', (variant, italic, expected) => {
    expect(draw({ variant, italic })).toMatchObject(expected);
  });

  // Colour names are roles, not palette keys: 'primary' draws gold and 'info' the secondary text
  // colour. An unknown name falls back to the normal text colour, and the string type here lets
  // that case through until the cast.
  it.each<[string, string]>([
    ['primary', palette.gold],
    ['white', '#FFFFFF'],
    ['onGold', palette.onGold],
    ['disabled', palette.textFaint],
    ['success', palette.mint],
    ['error', palette.dangerSoft],
    ['warning', palette.goldBright],
    ['info', palette.textSecondary],
    ['no-such-colour', palette.text],
  ])('color %s draws %s', (color, expected) => {
    expect(draw({ color: color as TypographyColor }).color).toBe(expected);
  });

  it('shows overline text in capitals without changing the string', () => {
    const style = draw({ variant: 'overline', children: 'Dari Outlet' });
    expect(style).toMatchObject({ textTransform: 'uppercase', letterSpacing: 1.6, fontSize: 11 });
    // The capitals come from textTransform, so the text is still found in its original spelling.
    expect(screen.getByText('Dari Outlet')).toBeTruthy();
  });

  it("lets the caller's style win over the colour and keep the variant's line height", () => {
    const style = draw({ color: 'primary', style: { color: '#123456', fontSize: 19 } });
    // The line height stays at the default variant's 24 although the font size is now 19; a caller
    // who sets a much larger size has to pass a line height as well.
    expect(style).toMatchObject({ color: '#123456', fontSize: 19, lineHeight: 24 });
  });

  it('cuts to numberOfLines with a tail ellipsis', () => {
    render(
      <Typography testID="t" numberOfLines={1}>
        Panjang
      </Typography>,
    );
    // The ellipsis mode is not passed in above, so this checks the component's own choice.
    expect(screen.getByTestId('t').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});
