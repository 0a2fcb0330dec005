/*
 * Treats a flag in the session store as a one-time request: when it turns true, the effect
 * navigates and sets it back to false.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuthStore } from '../state/authStore';
import type { RootStackParamList } from '../navigation/routes';

/** Draws nothing; turns the session store's login request into a visit to Login. */
export function NavigationHandler() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const shouldNavigateToLogin = useAuthStore((state) => state.shouldNavigateToLogin);

  useEffect(() => {
    if (!shouldNavigateToLogin) return;
    try {
      navigation.navigate('Login', { fromSource: 'splash' });
    } catch (error) {
      console.warn('[NavigationHandler] Navigation error:', error);
    }
    // Reset even after a failed navigation; a flag left at true could not announce the next
    // request.
    useAuthStore.getState().setShouldNavigateToLogin(false);
  }, [shouldNavigateToLogin, navigation]);

  return null;
}
