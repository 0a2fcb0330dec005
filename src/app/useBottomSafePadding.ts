import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Bottom space that clears the floating tab bar: base + extra + the bottom inset. */
export function useBottomSafePadding(base: number = 70, extra: number = 8): number {
  const { bottom } = useSafeAreaInsets();
  return base + extra + Math.max(0, bottom);
}
