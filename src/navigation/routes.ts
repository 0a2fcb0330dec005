import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Product } from '../state/productTypes';
import type { SavedAddress } from '../state/savedAddress';
import type { CartLine } from '../state/cartStore';
import type { OrderRecord } from '../state/orderHistoryStore';

export type MainTabName = 'Beranda' | 'Katalog' | 'Pesanan' | 'Outlet';

export interface OutletRouteParams {
  branchCode?: string;
  focusToken?: string | number;
}

export type MainTabParamList = {
  Beranda: undefined;
  Katalog:
    { category?: string; promotion?: string; search?: string; focusSearch?: boolean } | undefined;
  Pesanan: undefined;
  Outlet: OutletRouteParams | undefined;
};

export interface PinnedLocationParam {
  address: string;
  latitude: number;
  longitude: number;
  label: string;
}

/** A payment-screen line: a cart line, or a partial product rebuilt from an order line. */
export interface PaymentRouteLine {
  id: string;
  /** The product's menu id, when the order line knows it. */
  menuId?: string;
  product: Partial<Product> & { id: string; name: string };
  quantity: number;
}

/** Everything the payment screen needs about a just-placed or unpaid order. */
export interface PaymentRouteParams {
  orderNumber: string;
  total: number;
  subtotal: number;
  shippingFee: number;
  platformFeeTotal?: number;
  /** ISO 8601 time the order was placed. */
  orderDate?: string;
  paymentMethod: string;
  items: (CartLine | PaymentRouteLine)[];
  deliveryAddress: { label: string; address: string };
  outlet: { name: string; address: string };
  esbOrderId: string;
  esbPaymentRedirectUrl?: string;
  esbPaymentRedirectApp?: string;
  esbQrString?: string;
  customerNotes?: string;
  /** The order's outlet branch, for the payment-status request. */
  branchCode?: string;
  /** Seconds left to pay as the opener counted them; without it they follow from `orderDate`. */
  countdown?: number;
}

export type LoginSource = 'profile' | 'splash';

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  ProductDetails: { productId: string; cartProductId?: string };
  OrderDetail: { order: OrderRecord; countdown?: number; fromPaymentScreen?: boolean };
  Cart: undefined;
  Checkout: { selectedItemIds?: string[]; selectedLocation?: PinnedLocationParam } | undefined;
  MapAddressSelection: undefined;
  OutletSelection: undefined;
  Payment: PaymentRouteParams;
  Profile: undefined;
  OutletDirectory: OutletRouteParams | undefined;
  Login: { fromSource?: LoginSource } | undefined;
  VerifyOTP: undefined;
  Addresses: undefined;
  LoyaltyPoints: undefined;
  RewardsVouchers: undefined;
  EditProfile: undefined;
  AddAddress: { address?: SavedAddress; id?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const MAIN_TAB_ORDER: readonly MainTabName[] = ['Beranda', 'Katalog', 'Pesanan', 'Outlet'];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
