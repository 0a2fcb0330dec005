/*
 * Holds the onboarding slides in display order and the arithmetic for a horizontal pager: one
 * function fixes the slide width, the other turns a scroll offset measured against that width back
 * into a slide index.
 */
import type { ImageSourcePropType } from 'react-native';

export interface OnboardingSlide {
  id: string;
  eyebrow: string;
  title: string;
  description: string;
  image: ImageSourcePropType;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    id: 'closest-location',
    eyebrow: 'Otomatis',
    title: 'Dikirim dari Lokasi Terdekat',
    description: 'Kami pilih lokasi pemenuhan terdekat dari alamatmu. Kamu tinggal pesan.',
    image: require('../../assets/onboarding/isometric-map.png'),
  },
  {
    id: 'easy-order',
    eyebrow: 'Cepat',
    title: 'Pesan Tanpa Ribet',
    description: 'Pilih produk, tambah alamat, lalu cek total sebelum konfirmasi.',
    image: require('../../assets/onboarding/isometric-order.png'),
  },
  {
    id: 'qris-payment',
    eyebrow: 'Pembayaran',
    title: 'Bayar Pakai QRIS',
    description: 'Scan QRIS, selesaikan pembayaran, lalu pantau status pesanan dalam satu tempat.',
    image: require('../../assets/onboarding/isometric-delivery.png'),
  },
];

export const MIN_SLIDE_WIDTH = 320;

export function getSplashSlideMetrics({
  windowWidth,
  containerWidth,
}: {
  windowWidth: number;
  containerWidth: number;
}): { slideWidth: number } {
  // A container width of 0 falls back to the window. Window 390 with container 0 gives 390;
  // container 280 is raised to 320.
  const width =
    typeof containerWidth === 'number' && containerWidth > 0 ? containerWidth : windowWidth;
  return { slideWidth: Math.max(MIN_SLIDE_WIDTH, width) };
}

/** The page a pager at rest shows: offset over slide width, rounded, within the slides. */
export function pageIndexForOffset(offsetX: number, slideWidth: number, count: number): number {
  // Written as a negated test so that NaN is caught along with zero and negative widths.
  if (!(slideWidth > 0) || count <= 0) return 0;
  // Offset 500 over width 320 is 1.56, so index 2; overscroll past either end is clamped.
  const index = Math.round(offsetX / slideWidth);
  return Math.min(count - 1, Math.max(0, index));
}
