// The module doubles every checkout screen test needs. Import this file first in the
// test file, before anything that loads the screen, so the doubles are in place.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock('../analytics/events');
// Spreading the actual module keeps its other exports real; `useOutlets` returns undefined until a
// test gives it a value.
jest.mock('../location/outlets', () => ({
  ...jest.requireActual('../location/outlets'),
  useOutlets: jest.fn(),
}));
jest.mock('../location/deviceLocation', () => ({
  ...jest.requireActual('../location/deviceLocation'),
  // A plain function rather than a `jest.fn`, so clearing or resetting mocks cannot take this
  // settled "no position" answer away.
  useUserLocation: () => ({ location: null, loading: false, error: null }),
}));
jest.mock('../location/deliveryLocation', () => ({
  ...jest.requireActual('../location/deliveryLocation'),
  getRecentCheckoutLocations: jest.fn(() => Promise.resolve([])),
  previewDeliveryLocationChange: jest.fn(),
  selectDeliveryLocation: jest.fn(),
  searchCheckoutLocations: jest.fn(),
}));
jest.mock('../location/outletRules', () => ({
  ...jest.requireActual('../location/outletRules'),
  resetNavigationToBeranda: jest.fn(),
}));
jest.mock('./courierOffers', () => ({
  ...jest.requireActual('./courierOffers'),
  fetchDeliveryCouriers: jest.fn(),
}));
jest.mock('./checkoutTotals', () => ({
  ...jest.requireActual('./checkoutTotals'),
  calculateCheckoutTotalsFromEsb: jest.fn(),
}));

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above other code and lets their
 * factories use only outer variables named that way.
 */
export const mockNavigation = {
  setOptions: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  popTo: jest.fn(),
  reset: jest.fn(),
};
/**
 * Set `params` on this one object before rendering; `useRoute` hands out the same reference on
 * each call.
 */
export const mockRoute: { params: Record<string, unknown> | undefined } = { params: undefined };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
  useIsFocused: () => true,
}));
