// Demo outlets. Coordinates are real places; names are written the way the
// point-of-sale keeps them (brand prefixes, codes glued to the end, all caps)
// so the app has to clean them.

export interface OutletSeed {
  /** Empty for the warehouse record that the list must drop. */
  branchCode: string;
  /**
   * Display text whose layout differs from record to record; look outlets up by branchCode
   * instead.
   */
  branchName: string | null;
  brandName: string;
  address: string;
  city: string;
  /** null: the point of sale has no usable position for this outlet. */
  latitude: number | null;
  /**
   * Expected to be null together with latitude; outletPosition treats either one being null as no
   * position at all.
   */
  longitude: number | null;
  /**
   * Kept as text because a number would lose the leading zero.
   */
  phone: string;
  openTime: string;
  /**
   * Local time as HH:MM text. It can be earlier than openTime when the outlet closes after
   * midnight, as with 11:00 to 01:00, and one record uses 24:00. A plain check that the time lies
   * between openTime and closeTime fails for the overnight records.
   */
  closeTime: string;
  /** Late closing on Friday and Saturday. */
  weekendCloseTime?: string;
  /**
   * A stored flag, not derived from the opening times here. It can be true while isTemporaryClosed
   * is also true, as in the DRV-JK06 record, so reading it alone is not enough to tell whether an
   * outlet takes orders.
   */
  isOpen: boolean;
  isTemporaryClosed: boolean;
  /** Only some records carry the delivery flag. */
  deliveryMode?: boolean;
  /** Prices in this region are a little higher. */
  priceFactor: number;
}

/**
 * Position matters: outletIndex returns it, and the menu code uses it to vary listing, sold-out
 * items, stock and wire field names. Inserting or moving a record changes the menus of the outlets
 * after it, whereas appending leaves the existing ones as they are. Write codes in upper case and
 * keep them unique, because findOutlet upper-cases its input and returns the first match.
 */
export const OUTLETS: readonly OutletSeed[] = [
  {
    branchCode: 'DRV-JK01',
    branchName: 'DROVANA KEMANG',
    brandName: 'Drovana',
    address: 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan, Jakarta Selatan 12730',
    city: 'Jakarta Selatan',
    latitude: -6.2607,
    longitude: 106.8137,
    phone: '0217190012',
    openTime: '10:00',
    closeTime: '23:00',
    weekendCloseTime: '02:00',
    isOpen: true,
    isTemporaryClosed: false,
    deliveryMode: true,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-JK02',
    branchName: 'TRV DOV - SENOPATI',
    brandName: 'Drovana',
    address: 'Jl. Senopati No. 45, Selong, Kebayoran Baru, Jakarta Selatan 12110',
    city: 'Jakarta Selatan',
    latitude: -6.2297,
    longitude: 106.8096,
    phone: '0215220045',
    openTime: '11:00',
    closeTime: '01:00',
    isOpen: true,
    isTemporaryClosed: false,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-JK03',
    branchName: 'Drovana | Pantai Indah Kapuk',
    brandName: 'Drovana',
    address:
      'Jl. Pantai Indah Kapuk Boulevard Blok C No. 8, Kamal Muara, Penjaringan, Jakarta Utara 14470',
    city: 'Jakarta Utara',
    latitude: -6.109,
    longitude: 106.7405,
    phone: '0212257008',
    openTime: '10:00',
    closeTime: '24:00',
    isOpen: true,
    isTemporaryClosed: false,
    deliveryMode: true,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-JK04',
    branchName: 'KELAPA GADING (DRV-JK04)',
    brandName: 'Drovana',
    address: 'Jl. Boulevard Raya Blok QA1 No. 12, Kelapa Gading Barat, Jakarta Utara 14240',
    city: 'Jakarta Utara',
    latitude: -6.158,
    longitude: 106.908,
    phone: '0214520012',
    openTime: '10:00',
    closeTime: '22:00',
    isOpen: true,
    isTemporaryClosed: false,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-JK05',
    branchName: 'MENTENG-DRV-JK05',
    brandName: 'Drovana',
    address: 'Jl. Cikini Raya No. 30, Cikini, Menteng, Jakarta Pusat 10330',
    city: 'Jakarta Pusat',
    latitude: -6.1915,
    longitude: 106.839,
    phone: '0213900030',
    openTime: '10:00',
    closeTime: '23:00',
    isOpen: true,
    isTemporaryClosed: false,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-TG01',
    branchName: 'Drovana BSD City',
    brandName: 'Drovana',
    address:
      'Jl. Pahlawan Seribu Ruko Golden Boulevard Blok F No. 3, Lengkong Gudang, Serpong, Tangerang Selatan 15321',
    city: 'Tangerang Selatan',
    latitude: -6.3015,
    longitude: 106.6527,
    phone: '0215380003',
    openTime: '10:00',
    closeTime: '22:00',
    isOpen: true,
    isTemporaryClosed: false,
    deliveryMode: true,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-BK01',
    branchName: 'DROVANA - SUMMARECON BEKASI',
    brandName: 'Drovana',
    address: 'Jl. Boulevard Ahmad Yani Blok M, Marga Mulya, Bekasi Utara, Kota Bekasi 17142',
    city: 'Bekasi',
    latitude: -6.2253,
    longitude: 107.0005,
    phone: '0218894017',
    openTime: '10:00',
    closeTime: '22:00',
    isOpen: true,
    isTemporaryClosed: false,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-DP01',
    branchName: 'DEPOK MARGONDA',
    brandName: 'Drovana',
    address: 'Jl. Margonda Raya No. 88, Kemiri Muka, Beji, Kota Depok 16423',
    city: 'Depok',
    latitude: -6.3726,
    longitude: 106.8326,
    phone: '0217720088',
    openTime: '11:00',
    closeTime: '22:00',
    isOpen: false,
    isTemporaryClosed: false,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-JK06',
    branchName: 'POP-UP BLOK M',
    brandName: 'Drovana',
    address: 'Jl. Melawai Raya No. 7, Melawai, Kebayoran Baru, Jakarta Selatan 12160',
    city: 'Jakarta Selatan',
    latitude: null,
    longitude: null,
    phone: '0217250007',
    openTime: '16:00',
    closeTime: '23:00',
    isOpen: true,
    isTemporaryClosed: true,
    priceFactor: 1,
  },
  {
    branchCode: 'DRV-BL01',
    branchName: 'TRV DOV - SEMINYAK',
    brandName: 'Drovana',
    address: 'Jl. Kayu Aya No. 21, Seminyak, Kuta, Badung, Bali 80361',
    city: 'Badung',
    latitude: -8.6913,
    longitude: 115.158,
    phone: '0361730021',
    openTime: '12:00',
    closeTime: '02:00',
    isOpen: true,
    isTemporaryClosed: false,
    deliveryMode: true,
    priceFactor: 1.08,
  },
  {
    branchCode: 'DRV-SB01',
    branchName: 'DROVANA SURABAYA',
    brandName: 'Drovana',
    address: 'Jl. Mayjen Sungkono No. 89, Pakis, Sawahan, Surabaya 60256',
    city: 'Surabaya',
    latitude: -7.2896,
    longitude: 112.725,
    phone: '0315670089',
    openTime: '10:00',
    closeTime: '22:00',
    isOpen: true,
    isTemporaryClosed: false,
    priceFactor: 1.05,
  },
  {
    // The app's fallback outlet: it serves the catalogue before a delivery point is chosen.
    branchCode: 'DRV-YK01',
    branchName: 'Drovana - Prawirotaman',
    brandName: 'Drovana',
    address: 'Jl. Prawirotaman No. 12, Brontokusuman, Mergangsan, Kota Yogyakarta 55153',
    city: 'Yogyakarta',
    latitude: -7.8187,
    longitude: 110.3687,
    phone: '0274380012',
    openTime: '11:00',
    closeTime: '23:00',
    isOpen: true,
    isTemporaryClosed: false,
    deliveryMode: true,
    priceFactor: 1,
  },
  {
    branchCode: '',
    branchName: 'DROVANA GUDANG PUSAT',
    brandName: 'Drovana',
    address: 'Kawasan Industri Pulogadung Blok D, Jakarta Timur',
    city: 'Jakarta Timur',
    latitude: -6.1949,
    longitude: 106.9052,
    phone: '0214600000',
    openTime: '08:00',
    closeTime: '17:00',
    isOpen: true,
    isTemporaryClosed: false,
    priceFactor: 1,
  },
];

/** The outlet a request without a branch header is answered for. */
export const DEFAULT_BRANCH_CODE = 'DRV-YK01';

/**
 * Accepts surrounding blanks and any letter case, so " drv-jk01 " finds DRV-JK01. The result may
 * be an outlet that is closed or temporarily closed; those flags are left to the caller.
 */
export function findOutlet(code: string): OutletSeed | undefined {
  const wanted = code.trim().toUpperCase();
  // A blank code stops here, so it cannot select the warehouse record, whose code is empty.
  if (!wanted) return undefined;
  return OUTLETS.find((outlet) => outlet.branchCode !== '' && outlet.branchCode === wanted);
}

/**
 * Compares the code exactly, without the trimming and upper-casing of findOutlet: DRV-YK01 gives
 * 11, but drv-yk01 gives -1. Pass the branchCode of a found record rather than raw request input.
 * An empty code matches the warehouse record and gives 12. The menu functions clamp -1 to 0 before
 * using the number in their modulo rules.
 */
export function outletIndex(code: string): number {
  return OUTLETS.findIndex((outlet) => outlet.branchCode === code);
}

/** The outlets that can sell: every record with a branch code. */
export function sellingOutlets(): OutletSeed[] {
  // Returns a new array holding the same record objects, closed outlets included. Take an outlet's
  // number from outletIndex rather than from its place in this result: the two agree just as long
  // as the record without a code stays last.
  return OUTLETS.filter((outlet) => outlet.branchCode !== '');
}

/**
 * Gives a position in the shape distanceKm takes, or null when it cannot be used, so callers must
 * handle null before measuring a distance. The pop-up record DRV-JK06 is the one that yields null
 * in this list.
 */
export function outletPosition(outlet: OutletSeed): { latitude: number; longitude: number } | null {
  // Tests against null rather than for a truthy value, because 0 is a valid coordinate. Half a
  // position counts as none.
  return outlet.latitude === null || outlet.longitude === null
    ? null
    : { latitude: outlet.latitude, longitude: outlet.longitude };
}
