import type { MainTabName, RootStackParamList } from '../navigation/routes';

// The browser tab's title names the screen shown, so a screen reader announces
// where a navigation led and the browser history tells the pages apart.

const APP_NAME = 'Drovana';

const SCREEN_TITLES: Record<keyof RootStackParamList | MainTabName, string> = {
  Main: 'Beranda',
  Beranda: 'Beranda',
  Katalog: 'Katalog',
  Pesanan: 'Pesanan',
  Outlet: 'Outlet',
  ProductDetails: 'Detail Produk',
  OrderDetail: 'Detail Pesanan',
  Cart: 'Keranjang',
  Checkout: 'Checkout',
  MapAddressSelection: 'Pilih Lokasi',
  OutletSelection: 'Pilih Outlet',
  Payment: 'Pembayaran',
  Profile: 'Profil',
  OutletDirectory: 'Outlet',
  Login: 'Masuk',
  VerifyOTP: 'Verifikasi WhatsApp',
  Addresses: 'Alamat',
  LoyaltyPoints: 'Poin Loyalty',
  RewardsVouchers: 'Rewards & Voucher',
  EditProfile: 'Edit Profil',
  AddAddress: 'Alamat',
};

/** "<screen> | Drovana" for the shown route; the app's name alone for a route it does not know. */
export function documentTitleFor(routeName: string | undefined): string {
  const title =
    routeName !== undefined && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName)
      ? SCREEN_TITLES[routeName as keyof typeof SCREEN_TITLES]
      : undefined;
  return title ? `${title} | ${APP_NAME}` : APP_NAME;
}
