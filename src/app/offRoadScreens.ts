// Every screen off the first road: one chunk on the web.
// Metro moves whatever two chunks share into a common chunk that index.html loads at start, and
// these share the map stand-in, the forms and most of their kit pieces, so they travel together.
export { CartScreen } from '../checkout/CartScreen';
export { CheckoutScreen } from '../checkout/CheckoutScreen';
export { PaymentScreen } from '../checkout/PaymentScreen';
export { OrderScreen } from '../orders/OrderScreen';
export { OrderDetailScreen } from '../orders/OrderDetailScreen';
export { LoginScreen } from '../account/LoginScreen';
export { VerifyOTPScreen } from '../account/VerifyOTPScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { EditProfileScreen } from '../account/EditProfileScreen';
export { LoyaltyPointsScreen } from '../account/LoyaltyPointsScreen';
export { RewardsScreen } from '../account/RewardsScreen';
export { AddressesScreen } from '../location/AddressesScreen';
export { AddAddressScreen } from '../location/AddAddressScreen';
export { MapAddressSelectionScreen } from '../location/MapAddressSelectionScreen';
export { OutletScreen } from '../location/OutletScreen';
export { OutletSelectionScreen } from '../location/OutletSelectionScreen';
