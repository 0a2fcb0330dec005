/*
 * Shows the right-hand header controls: the points pill leading to the profile when a session
 * token exists, otherwise a sign-in button, followed in both cases by the cart. The auth store
 * decides between the two and navigation goes by route name, so the surrounding navigator must
 * know 'Profile' and 'Login'.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '../state/authStore';
import { CartButton } from './CartButton';
import { PointsPill } from './PointsPill';
import { palette, sansStyle } from './theme';
import { Typography } from './Typography';

export function MainTabHeaderActions() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Reducing the token to a boolean inside the selector means that swapping one token for another
  // does not redraw the header.
  const signedIn = useAuthStore((state) => !!state.token);
  return (
    <View style={styles.row}>
      {signedIn ? (
        <Pressable
          // From a screen above the profile this goes back to it.
          onPress={() => navigation.navigate('Profile', undefined, { pop: true, merge: true })}
          accessibilityRole="button"
          accessibilityLabel="Buka profil"
          testID="header-profile"
        >
          <PointsPill height={36} />
        </Pressable>
      ) : (
        <Pressable
          // "profile" makes the login screen's back arrow simply return here.
          onPress={() => navigation.navigate('Login', { fromSource: 'profile' })}
          accessibilityRole="button"
          accessibilityLabel="Masuk"
          style={styles.signIn}
          testID="header-sign-in"
        >
          <Typography style={styles.signInText}>Masuk</Typography>
        </Pressable>
      )}
      <CartButton size={18} style={styles.cart} />
    </View>
  );
}

/**
 * The cart's 36 matches the pill height passed above, and radius 18 is half of it, giving a
 * circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 0 },
  signIn: {
    borderWidth: 1.5,
    borderColor: palette.gold,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 24,
  },
  signInText: { ...sansStyle('700'), color: palette.gold },
  cart: { width: 36, height: 36, borderRadius: 18 },
});
