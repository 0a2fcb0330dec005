import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { startSessionReplay, stopSessionReplay } from './sessionReplay';

/** Stops the session recording while the calling screen has focus (sign-in, payment). */
export function useSuspendSessionReplay(): void {
  useFocusEffect(
    useCallback(() => {
      stopSessionReplay();
      return () => startSessionReplay();
    }, []),
  );
}
