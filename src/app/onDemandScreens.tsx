// The screens off the first road. The phone build keeps them in its one bundle; the web build
// loads them when first opened (onDemandScreens.web.tsx).
export {
  CartScreen,
  CheckoutScreen,
  PaymentScreen,
  OrderScreen,
  OrderDetailScreen,
  LoginScreen,
  VerifyOTPScreen,
  ProfileScreen,
  EditProfileScreen,
  LoyaltyPointsScreen,
  RewardsScreen,
  AddressesScreen,
  AddAddressScreen,
  MapAddressSelectionScreen,
  OutletScreen,
  OutletSelectionScreen,
} from './offRoadScreens';
