// The screens off the first road. The phone build keeps them in its one bundle; the web build
// loads them when first opened (onDemandScreens.web.tsx).
export {
  CartScreen,
  CheckoutScreen,
  PaymentScreen,
  OrderScreen,
  OrderDetailScreen,
} from './shopScreens';
export {
  LoginScreen,
  VerifyOTPScreen,
  ProfileScreen,
  EditProfileScreen,
  LoyaltyPointsScreen,
  RewardsScreen,
  AddressesScreen,
  AddAddressScreen,
} from './accountScreens';
export { MapAddressSelectionScreen, OutletScreen, OutletSelectionScreen } from './placeScreens';
