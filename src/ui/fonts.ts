// Per-face imports so the bundle carries only the seven faces the theme uses.
import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif/400Regular';
import { InstrumentSerif_400Regular_Italic } from '@expo-google-fonts/instrument-serif/400Regular_Italic';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { fontFaces } from './theme';

// Face name → font file, for expo-font's loadAsync/useFonts at start-up.
export const appFonts: Record<(typeof fontFaces)[keyof typeof fontFaces], number> = {
  [fontFaces.sans400]: PlusJakartaSans_400Regular,
  [fontFaces.sans500]: PlusJakartaSans_500Medium,
  [fontFaces.sans600]: PlusJakartaSans_600SemiBold,
  [fontFaces.sans700]: PlusJakartaSans_700Bold,
  [fontFaces.sans800]: PlusJakartaSans_800ExtraBold,
  [fontFaces.serif]: InstrumentSerif_400Regular,
  [fontFaces.serifItalic]: InstrumentSerif_400Regular_Italic,
};
