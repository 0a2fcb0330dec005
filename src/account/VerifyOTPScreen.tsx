import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { RootStackParamList } from '../app/routes';

// The return link of the WhatsApp verification: the login screen picks the verification up.
export function VerifyOTPScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    navigation.navigate('Login', {});
  }, [navigation]);
  return <PlaceholderScreen title="Verifikasi" />;
}
