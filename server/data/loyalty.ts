// Rewards and home banners of the loyalty programme.

export interface RewardSeed {
  /**
   * A number separate from the text rewardCode; both differ for every reward, so either can
   * identify one.
   */
  rewardID: number;
  rewardCode: string;
  rewardName: string;
  pointCost: number;
  /**
   * Display text with an Indonesian month abbreviation such as "Des" or "Mei". Date parsing cannot
   * be relied on for it, so comparing or sorting by end date needs a conversion first.
   */
  endDate: string;
  /**
   * Left out and 0 are different cases: RW-BINTANG gives no figure, while RW-TOTE has a stock of
   * 0. A plain truthiness test would treat them alike.
   */
  rewardStock?: number;
  /** false: no picture for this reward. */
  picture?: boolean;
}

/**
 * Not sorted by cost or end date; a view that needs an order has to sort a copy.
 */
export const REWARDS: readonly RewardSeed[] = [
  {
    rewardID: 801,
    rewardCode: 'RW-50K',
    rewardName: 'Voucher Belanja Rp50.000',
    pointCost: 500,
    endDate: '31 Des 2026',
    rewardStock: 120,
  },
  {
    rewardID: 802,
    rewardCode: 'RW-ONGKIR',
    rewardName: 'Gratis Ongkir Sampai 20 km',
    pointCost: 300,
    endDate: '30 Jun 2026',
    rewardStock: 48,
  },
  {
    rewardID: 803,
    rewardCode: 'RW-SHOT',
    rewardName: 'Drovana Shot Glass',
    pointCost: 1200,
    endDate: '31 Mar 2026',
    rewardStock: 9,
  },
  {
    rewardID: 804,
    rewardCode: 'RW-BINTANG',
    rewardName: 'Gratis 1 Bintang Pilsener 620 ml',
    pointCost: 650,
    endDate: '15 Feb 2026',
  },
  {
    rewardID: 805,
    rewardCode: 'RW-100K',
    rewardName: 'Voucher Belanja Rp100.000',
    pointCost: 950,
    endDate: '31 Des 2026',
    rewardStock: 60,
  },
  {
    rewardID: 806,
    rewardCode: 'RW-TOTE',
    rewardName: 'Tote Bag Drovana',
    pointCost: 2500,
    endDate: '31 Mei 2026',
    rewardStock: 0,
    picture: false,
  },
];

/**
 * Headline and subline are separate from title and may be empty, as in the draft record.
 */
export interface BannerSeed {
  id: number;
  slug: string;
  title: string;
  /** false: the banner record has no picture and must not be shown. */
  picture: boolean;
  headline: string;
  subline: string;
  /**
   * Exactly two hex colours; the tuple type rejects a list of any other length.
   */
  colors: [string, string];
}

/**
 * Includes the draft record 73 without a picture, so whoever shows banners has to filter on
 * picture first.
 */
export const BANNERS: readonly BannerSeed[] = [
  {
    id: 71,
    slug: 'weekend-patungan',
    title: 'Promo Patungan Akhir Pekan',
    picture: true,
    headline: 'Patungan Squad',
    subline: 'Hemat sampai 15% untuk 6 botol',
    colors: ['#3A2A12', '#0B0B0D'],
  },
  {
    id: 72,
    slug: 'soju-jodoh',
    title: 'Paket Jodoh Soju',
    picture: true,
    headline: 'Paket Jodoh Soju',
    subline: 'Dua soju + snack gratis',
    colors: ['#0F3B2E', '#0B0B0D'],
  },
  {
    id: 73,
    slug: 'draft-banner',
    title: 'Banner belum siap',
    picture: false,
    headline: '',
    subline: '',
    colors: ['#000000', '#000000'],
  },
  {
    id: 74,
    slug: 'gold-member',
    title: 'Poin Ganda untuk Member Gold',
    picture: true,
    headline: 'Poin Ganda',
    subline: 'Khusus member Gold setiap Jumat',
    colors: ['#4A3410', '#1A1206'],
  },
];
