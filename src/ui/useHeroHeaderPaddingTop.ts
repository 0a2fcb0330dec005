import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from './theme';

// Clears the status bar and the display cut-out, plus a gap of the caller's.
export function useHeroHeaderPaddingTop(extra: number = spacing[2]): number {
  const { top } = useSafeAreaInsets();
  return top + extra;
}
