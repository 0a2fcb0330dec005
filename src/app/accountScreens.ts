// The sign-in and member screens with the address book: one chunk on the web (they share the
// form library and the loyalty pieces).
export { LoginScreen } from '../account/LoginScreen';
export { VerifyOTPScreen } from '../account/VerifyOTPScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { EditProfileScreen } from '../account/EditProfileScreen';
export { LoyaltyPointsScreen } from '../account/LoyaltyPointsScreen';
export { RewardsScreen } from '../account/RewardsScreen';
export { AddressesScreen } from '../location/AddressesScreen';
export { AddAddressScreen } from '../location/AddAddressScreen';
