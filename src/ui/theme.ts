import type { TextStyle, ViewStyle } from 'react-native';

// The one dark theme; every colour of the app is named here.
export const palette = {
  bg: '#0B0A08',
  bgRaised: '#16130D',
  surface: '#14110C',
  surfaceRaised: '#1D1810',
  surfaceHigh: '#211C14',
  surfaceGoldTint: '#2B241A',
  hairline: 'rgba(255,255,255,0.07)',
  hairlineStrong: 'rgba(255,255,255,0.12)',
  hairlineCream: 'rgba(244,238,227,0.22)',
  gold: '#E0AE52',
  goldBright: '#ECC878',
  goldDeep: '#B07C24',
  onGold: '#1A1206',
  text: '#F4EEE3',
  textSecondary: '#B8AF9C',
  textMuted: '#8A806E',
  textFaint: '#6D6455',
  mint: '#5FD09B',
  mintBg: 'rgba(63,178,127,0.10)',
  mintBorder: 'rgba(63,178,127,0.28)',
  danger: '#DC2626',
  dangerSoft: '#E7857F',
  dangerBg: 'rgba(220,38,38,0.12)',
  tabBarBg: 'rgba(18,15,11,0.92)',
  scrim: 'rgba(5,4,3,0.72)',
} as const;

export type PaletteKey = keyof typeof palette;

// Brightest first; drawn from the top-left to the bottom-right corner.
export const goldGradient = [palette.goldBright, palette.gold, palette.goldDeep] as const;
export const goldGradientStart = { x: 0, y: 0 } as const;
export const goldGradientEnd = { x: 1, y: 1 } as const;

// 8 px per step; half steps are text keys so that `spacing['1.5']` reads like the design.
export const spacing = {
  0: 0,
  '0.5': 4,
  1: 8,
  '1.5': 12,
  2: 16,
  3: 24,
  4: 32,
  6: 48,
  8: 64,
} as const;

export type SpacingKey = keyof typeof spacing;

export const fontFaces = {
  sans400: 'PlusJakartaSans_400Regular',
  sans500: 'PlusJakartaSans_500Medium',
  sans600: 'PlusJakartaSans_600SemiBold',
  sans700: 'PlusJakartaSans_700Bold',
  sans800: 'PlusJakartaSans_800ExtraBold',
  serif: 'InstrumentSerif_400Regular',
  serifItalic: 'InstrumentSerif_400Regular_Italic',
} as const;

export type SansWeight = '400' | '500' | '600' | '700' | '800';

const SANS_FACES: Record<SansWeight, string> = {
  '400': fontFaces.sans400,
  '500': fontFaces.sans500,
  '600': fontFaces.sans600,
  '700': fontFaces.sans700,
  '800': fontFaces.sans800,
};

function isSansWeight(weight: string): weight is SansWeight {
  return Object.prototype.hasOwnProperty.call(SANS_FACES, weight);
}

// Each weight is a face of its own: never ask the system for a synthetic bold.
export function sansStyle(weight: string = '400'): TextStyle {
  return isSansWeight(weight) ? { fontFamily: SANS_FACES[weight] } : {};
}

export function serifStyle(italic = false): TextStyle {
  return { fontFamily: italic ? fontFaces.serifItalic : fontFaces.serif };
}

export const textStyleSans: TextStyle = sansStyle('400');

export const absoluteFillObject = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
} as const satisfies ViewStyle;

/** The round translucent button of the header chrome (back, cart). */
export const headerCircleButton = {
  width: 44,
  height: 44,
  borderRadius: 22,
  backgroundColor: 'rgba(255,255,255,0.08)',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

export const theme = {
  palette,
  goldGradient,
  spacing,
  fontFaces,
  sansStyle,
  serifStyle,
  textStyleSans,
  absoluteFillObject,
} as const;
