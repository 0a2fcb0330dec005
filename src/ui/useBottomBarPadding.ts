import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Clearance of the system's gesture or button area; the floating tab bar is
// not included (that is useBottomSafePadding).
export function useBottomBarPadding(): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(0, bottom);
}
