import { lazyScreen } from './lazyScreen';

// The screens off the first road load when first opened, so the start bundle holds only the
// start-up screens, the home tab, the catalog and product details. Each group is one chunk:
// Metro moves whatever two chunks share into a common chunk that loads at start, so screens
// that share their pieces travel together. Keep the names in step with onDemandScreens.tsx.

export const CartScreen = lazyScreen('CartScreen', () =>
  import('./shopScreens').then((screens) => screens.CartScreen),
);
export const CheckoutScreen = lazyScreen('CheckoutScreen', () =>
  import('./shopScreens').then((screens) => screens.CheckoutScreen),
);
export const MapAddressSelectionScreen = lazyScreen('MapAddressSelectionScreen', () =>
  import('./placeScreens').then((screens) => screens.MapAddressSelectionScreen),
);
export const PaymentScreen = lazyScreen('PaymentScreen', () =>
  import('./shopScreens').then((screens) => screens.PaymentScreen),
);
export const OrderScreen = lazyScreen('OrderScreen', () =>
  import('./shopScreens').then((screens) => screens.OrderScreen),
);
export const OrderDetailScreen = lazyScreen('OrderDetailScreen', () =>
  import('./shopScreens').then((screens) => screens.OrderDetailScreen),
);
export const LoginScreen = lazyScreen('LoginScreen', () =>
  import('./accountScreens').then((screens) => screens.LoginScreen),
);
export const VerifyOTPScreen = lazyScreen('VerifyOTPScreen', () =>
  import('./accountScreens').then((screens) => screens.VerifyOTPScreen),
);
export const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('./accountScreens').then((screens) => screens.ProfileScreen),
);
export const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('./accountScreens').then((screens) => screens.EditProfileScreen),
);
export const LoyaltyPointsScreen = lazyScreen('LoyaltyPointsScreen', () =>
  import('./accountScreens').then((screens) => screens.LoyaltyPointsScreen),
);
export const RewardsScreen = lazyScreen('RewardsScreen', () =>
  import('./accountScreens').then((screens) => screens.RewardsScreen),
);
export const AddressesScreen = lazyScreen('AddressesScreen', () =>
  import('./accountScreens').then((screens) => screens.AddressesScreen),
);
export const AddAddressScreen = lazyScreen('AddAddressScreen', () =>
  import('./accountScreens').then((screens) => screens.AddAddressScreen),
);
export const OutletScreen = lazyScreen('OutletScreen', () =>
  import('./placeScreens').then((screens) => screens.OutletScreen),
);
export const OutletSelectionScreen = lazyScreen('OutletSelectionScreen', () =>
  import('./placeScreens').then((screens) => screens.OutletSelectionScreen),
);
