/*
 * Builds the outer native stack from two store flags: RootNavigation reads the age and session
 * hooks, and a change in either redraws the navigator with another set of routes. Shared options
 * style the header, which the shop group hides and the member group keeps. The screen layout puts
 * each screen inside an error boundary, so a screen that throws while drawing is replaced by a
 * fallback and the navigator stays.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { ProductDetailsScreen } from '../catalog/ProductDetailsScreen';
import { useIsAgeVerified } from '../state/ageGateStore';
import { useIsSignedIn } from '../state/authStore';
import { palette, sansStyle } from '../ui/theme';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from '../navigation/routes';
import { boundaryScreenLayout } from './ScreenErrorBoundary';
import {
  AddAddressScreen,
  AddressesScreen,
  CartScreen,
  CheckoutScreen,
  EditProfileScreen,
  LoginScreen,
  LoyaltyPointsScreen,
  MapAddressSelectionScreen,
  OrderDetailScreen,
  OutletScreen,
  OutletSelectionScreen,
  PaymentScreen,
  ProfileScreen,
  RewardsScreen,
  VerifyOTPScreen,
} from './onDemandScreens';

/**
 * Created once at module level: doing this inside the component would give new component types on
 * each draw and remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The empty title matters: without it, a screen that sets no title would show its route name, such
 * as LoyaltyPoints, in the header.
 */
export const sharedHeaderOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.bg },
  headerTintColor: palette.text,
  headerTitleStyle: { fontFamily: sansStyle('700').fontFamily, color: palette.text },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: palette.bg },
  title: '',
};

/**
 * Group options win over the navigator's, so this hides the header while the shared contentStyle
 * still applies.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * The root stack. The shop's routes exist only once the age is confirmed, the member routes
 * only while a session token is held; a group that goes away takes its routes off the stack.
 */
export function RootNavigation() {
  const isAgeVerified = useIsAgeVerified();
  const isSignedIn = useIsSignedIn();
  // A stack needs at least one route; the start-up sequence never draws it without either.
  if (!isAgeVerified && !isSignedIn) return null;

  // Order counts: with no initial route named, the first one registered opens. That is Main when
  // the age is confirmed, and Addresses when only a session is held.
  return (
    <Stack.Navigator screenOptions={sharedHeaderOptions} screenLayout={boundaryScreenLayout}>
      {isAgeVerified ? (
        <Stack.Group screenOptions={noHeader}>
          <Stack.Screen name="Main" component={MainTabs} />
          <Stack.Screen name="ProductDetails" component={ProductDetailsScreen} />
          <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
          <Stack.Screen name="Cart" component={CartScreen} />
          <Stack.Screen name="Checkout" component={CheckoutScreen} />
          <Stack.Screen name="MapAddressSelection" component={MapAddressSelectionScreen} />
          <Stack.Screen name="OutletSelection" component={OutletSelectionScreen} />
          <Stack.Screen name="Payment" component={PaymentScreen} />
          <Stack.Screen name="Profile" component={ProfileScreen} />
          <Stack.Screen name="OutletDirectory" component={OutletScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="VerifyOTP" component={VerifyOTPScreen} />
        </Stack.Group>
      ) : null}
      {isSignedIn ? (
        <Stack.Group>
          <Stack.Screen name="Addresses" component={AddressesScreen} />
          <Stack.Screen name="LoyaltyPoints" component={LoyaltyPointsScreen} />
          <Stack.Screen name="RewardsVouchers" component={RewardsScreen} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} />
          <Stack.Screen name="AddAddress" component={AddAddressScreen} />
        </Stack.Group>
      ) : null}
    </Stack.Navigator>
  );
}
