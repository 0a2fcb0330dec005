/*
 * Exports one wrapper per screen, each made from a name and a loader that imports the shared
 * module and picks a single export from it. The import sits inside an arrow function, so
 * evaluating this module requests nothing by itself; lazyScreen receives the function to call. All
 * loaders name the same module, so once it has been evaluated, later imports resolve to that same
 * instance. A failed import skips the then callback and reaches lazyScreen as a rejection.
 */
import { lazyScreen } from '../ui/lazyScreen';

// The screens off the first road load when first opened, so the start bundle holds only the
// start-up screens, the home tab, the catalog and product details. They come in one chunk (see
// offRoadScreens.ts). Keep the names in step with onDemandScreens.tsx.

export const CartScreen = lazyScreen('CartScreen', () =>
  import('./offRoadScreens').then((screens) => screens.CartScreen),
);
export const CheckoutScreen = lazyScreen('CheckoutScreen', () =>
  import('./offRoadScreens').then((screens) => screens.CheckoutScreen),
);
/**
 * The name string and the picked export have to agree by hand: the string is plain text to the
 * compiler, so a mismatch there would go unnoticed.
 */
export const MapAddressSelectionScreen = lazyScreen('MapAddressSelectionScreen', () =>
  import('./offRoadScreens').then((screens) => screens.MapAddressSelectionScreen),
);
export const PaymentScreen = lazyScreen('PaymentScreen', () =>
  import('./offRoadScreens').then((screens) => screens.PaymentScreen),
);
export const OrderScreen = lazyScreen('OrderScreen', () =>
  import('./offRoadScreens').then((screens) => screens.OrderScreen),
);
export const OrderDetailScreen = lazyScreen('OrderDetailScreen', () =>
  import('./offRoadScreens').then((screens) => screens.OrderDetailScreen),
);
export const LoginScreen = lazyScreen('LoginScreen', () =>
  import('./offRoadScreens').then((screens) => screens.LoginScreen),
);
export const VerifyOTPScreen = lazyScreen('VerifyOTPScreen', () =>
  import('./offRoadScreens').then((screens) => screens.VerifyOTPScreen),
);
export const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('./offRoadScreens').then((screens) => screens.ProfileScreen),
);
export const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('./offRoadScreens').then((screens) => screens.EditProfileScreen),
);
export const LoyaltyPointsScreen = lazyScreen('LoyaltyPointsScreen', () =>
  import('./offRoadScreens').then((screens) => screens.LoyaltyPointsScreen),
);
export const RewardsScreen = lazyScreen('RewardsScreen', () =>
  import('./offRoadScreens').then((screens) => screens.RewardsScreen),
);
export const AddressesScreen = lazyScreen('AddressesScreen', () =>
  import('./offRoadScreens').then((screens) => screens.AddressesScreen),
);
export const AddAddressScreen = lazyScreen('AddAddressScreen', () =>
  import('./offRoadScreens').then((screens) => screens.AddAddressScreen),
);
export const OutletScreen = lazyScreen('OutletScreen', () =>
  import('./offRoadScreens').then((screens) => screens.OutletScreen),
);
/**
 * The import path stays a literal in each loader because the bundler finds chunks by reading it
 * statically; a path built at run time could not be split out this way.
 */
export const OutletSelectionScreen = lazyScreen('OutletSelectionScreen', () =>
  import('./offRoadScreens').then((screens) => screens.OutletSelectionScreen),
);
