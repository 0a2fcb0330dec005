/*
 * Checks the sizes and fonts of the brand row, and that its tagline has a default and can be
 * replaced.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandMark } from './BrandMark';
import { palette } from './theme';

describe('BrandMark', () => {
  it('shows the logo, the name and the default tagline on one line', () => {
    render(<BrandMark />);
    expect(screen.getByLabelText('Drovana logo')).toHaveStyle({ width: 44, height: 44 });
    // The line height of 24 is not set by BrandMark's own styles, so this also depends on what
    // Typography supplies when no variant is given.
    expect(screen.getByText('Drovana')).toHaveStyle({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      fontSize: 19,
      letterSpacing: -0.3,
      lineHeight: 24,
    });
    const tagline = screen.getByText('Antar minuman premium · Gratis ongkir');
    expect(tagline).toHaveStyle({
      fontFamily: 'PlusJakartaSans_500Medium',
      fontSize: 13,
      color: palette.textSecondary,
      lineHeight: 24,
    });
    // The one-line limit is checked as a prop, since the test renderer does not lay out or cut
    // text.
    expect(tagline).toHaveProp('numberOfLines', 1);
  });

  it('takes a tagline of its own', () => {
    render(<BrandMark tagline="Masuk dengan WhatsApp" />);
    expect(screen.getByText('Masuk dengan WhatsApp')).toBeTruthy();
  });
});
