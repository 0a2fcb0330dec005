import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { RootStackParamList } from '../app/routes';
import { StandaloneTabBar } from '../app/StandaloneTabBar';
import { useAuthStore } from '../state/authStore';
import { palette } from '../ui/theme';

export function LoginScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Login'>>();

  // From the profile the arrow goes back; otherwise the slides come back.
  const onBack = () => {
    if (params?.fromSource === 'profile') navigation.goBack();
    else useAuthStore.getState().setShouldReturnToSplash(true);
  };

  return (
    <>
      <PlaceholderScreen title="Masuk">
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="login-back"
        >
          <Ionicons name="arrow-back" size={24} color={palette.text} />
        </Pressable>
      </PlaceholderScreen>
      <StandaloneTabBar activeRouteName="Beranda" />
    </>
  );
}
