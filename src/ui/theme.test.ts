/*
 * Pins the theme's tokens and style helpers to exact values, then checks them against the font
 * registry. The literals are repeated here on purpose, so changing a token fails until the
 * expectation changes too.
 */
import { appFonts } from './fonts';
import { goldGradient, palette, sansStyle, serifStyle, spacing, textStyleSans } from './theme';

describe('theme tokens', () => {
  it.each([
    ['400', 'PlusJakartaSans_400Regular'],
    ['500', 'PlusJakartaSans_500Medium'],
    ['600', 'PlusJakartaSans_600SemiBold'],
    ['700', 'PlusJakartaSans_700Bold'],
    ['800', 'PlusJakartaSans_800ExtraBold'],
  ])('sansStyle(%s) selects its own face', (weight, face) => {
    expect(sansStyle(weight)).toEqual({ fontFamily: face });
  });

  it('sansStyle defaults to the regular face and gives no face for an unknown weight', () => {
    expect(sansStyle()).toEqual({ fontFamily: 'PlusJakartaSans_400Regular' });
    // An unknown weight gives an empty style, not the regular face, so spreading it leaves an
    // earlier `fontFamily` in place.
    expect(sansStyle('900')).toEqual({});
    expect(sansStyle('bold')).toEqual({});
    expect(textStyleSans).toEqual(sansStyle('400'));
  });

  it('serifStyle switches between the upright and the italic face', () => {
    expect(serifStyle()).toEqual({ fontFamily: 'InstrumentSerif_400Regular' });
    expect(serifStyle(true)).toEqual({ fontFamily: 'InstrumentSerif_400Regular_Italic' });
  });

  it('spacing is 8 px per step with half steps and no 5 or 7', () => {
    expect(spacing['0.5']).toBe(4);
    expect(spacing['1.5']).toBe(12);
    expect(spacing[8]).toBe(64);
    // Integer-like keys enumerate before '0.5' and '1.5' whatever their order in the source, so
    // the keys are sorted as text before comparing.
    expect(Object.keys(spacing).sort()).toEqual(['0', '0.5', '1', '1.5', '2', '3', '4', '6', '8']);
    // The key itself is the step count: '1.5' becomes 1.5 * 8 = 12.
    for (const [key, px] of Object.entries(spacing)) expect(px).toBe(Number(key) * 8);
  });

  it('goldGradient has three stops, brightest first', () => {
    expect(goldGradient).toEqual([palette.goldBright, palette.gold, palette.goldDeep]);
  });

  it('has the 25 palette colours', () => {
    expect(Object.keys(palette)).toHaveLength(25);
  });

  it('registers every face a text style can ask for', () => {
    const faces = [
      ...['400', '500', '600', '700', '800'].map((w) => sansStyle(w).fontFamily),
      serifStyle().fontFamily,
      serifStyle(true).fontFamily,
    ];
    // Equality works both ways: five sans and two serif faces must match the registered keys
    // exactly, so a missing font fails and so does an extra one.
    expect(Object.keys(appFonts).sort()).toEqual([...faces].sort());
  });
});
