/*
 * Sends the user back to the login screen as soon as this screen is mounted, with a button that
 * does the same by hand. One hook builds the return action, and both the effect and the button use
 * it, so the two ways back cannot drift apart. The screen does no verification itself; its texts
 * only explain where to continue.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';
import { WHATSAPP_GREEN } from './whatsappLink';

/**
 * The return link of the WhatsApp verification leads back to the login screen. One that is
 * already open is brought back with its own parameters (a second copy would poll the same
 * verification twice); without one, this screen is replaced by a fresh login screen.
 */
export function useReturnToLogin(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The callback keeps its identity while navigation stays the same. The screen's effect depends
  // on it, so a new function on every render would navigate again after every render.
  return useCallback(() => {
    // Merging the empty parameters leaves those of an open login screen as they are; without
    // merge, the empty object would replace them.
    navigation.popTo('Login', {}, { merge: true });
  }, [navigation]);
}

export function VerifyOTPScreen() {
  const returnToLogin = useReturnToLogin();
  const topPadding = useHeroHeaderPaddingTop(24);

  // Runs after the first render, so the content below is what shows until the navigation takes
  // effect.
  useEffect(() => {
    returnToLogin();
  }, [returnToLogin]);

  return (
    <View style={[styles.screen, { paddingTop: topPadding }]} testID="verify-otp-screen">
      <BrandMark />
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name="logo-whatsapp" size={34} color={WHATSAPP_GREEN} />
        </View>
        <Typography variant="display.md" style={styles.centred}>
          Verifikasi WhatsApp
        </Typography>
        <Typography variant="display.sm" color="primary" italic style={styles.centred}>
          Satu ketukan, langsung masuk.
        </Typography>
        <Typography variant="body" color="secondary" style={styles.centred}>
          Kembali ke halaman masuk untuk menyelesaikan verifikasi WhatsApp.
        </Typography>
        <Button fullWidth onPress={returnToLogin} testID="verify-back-to-login">
          Kembali ke Login
        </Button>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 36, is half its width and height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg, paddingHorizontal: spacing[3] },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(37,211,102,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
