// Demo members with their loyalty data, saved addresses and past orders.
// Sign in as Dewi with WhatsApp number 0812-1111-2222 (a full history) or as
// Bagas with 0813-0000-4444 (no addresses, no orders). Any other number signs up.

export interface LoyaltyTierSeed {
  /**
   * Can be empty while currentTierName is filled: member 10577 has '' here and "Silver" there.
   * Code that needs a tier name cannot rely on this field alone.
   */
  tierName: string;
  currentTierName: string;
  nextTierName: string;
  currentSpendingAmount: number;
  /**
   * Stored, not computed. For member 10231 spent and remaining add up to 7250000 + 2750000 =
   * 10000000, but member 10577 has 0 remaining with visits still to go, so read it together with
   * remainingVisit.
   */
  remainingSpendingAmount: number;
  remainingVisit: number;
}

export interface PointEntrySeed {
  id: string;
  /**
   * May be empty, as in PH-5004, so a list needs a fallback label.
   */
  transactionName: string;
  transactionType: string;
  /** Days before the seed time. */
  daysAgo: number;
  /**
   * Signed: redeeming 500 points is stored as -500, so entries can be added up without looking at
   * transactionType.
   */
  point: number;
}

export interface MemberSeed {
  /**
   * The key that addresses and orders refer to through their memberId. Use this one for joins, not
   * memberID.
   */
  id: number;
  /**
   * Holds the same digits as id, but as text for one member and as a number for the other. A
   * strict comparison with id therefore fails for the first.
   */
  memberID: string | number;
  memberCode: string;
  /**
   * Digits only, with country code 62 in place of the leading 0: 0812-1111-2222 becomes
   * 6281211112222.
   */
  phone: string;
  firstName: string;
  lastName: string;
  email: string | null;
  gender: string;
  /**
   * An empty string when unknown, whereas a missing email is null, so the two need different
   * checks.
   */
  birthDate: string;
  joinDate: string;
  referralCode: string;
  address: string;
  /**
   * The balance is not the sum of pointHistory: the entries of member 10231 add up to 5850, while
   * the balance is 12850. Changing one does not update the other.
   */
  pointAmount: number;
  tier: LoyaltyTierSeed;
  /**
   * The second count comes under either of two names: activated for one member, active for the
   * other. Reading just one of them would miss the other's figure.
   */
  voucherCounts: { available: number; active?: number; activated?: number };
  /**
   * Listed newest first, with daysAgo rising.
   */
  pointHistory: PointEntrySeed[];
}

export const MEMBERS: readonly MemberSeed[] = [
  {
    id: 10231,
    memberID: '10231',
    memberCode: 'DRV-M-10231',
    phone: '6281211112222',
    firstName: 'Dewi',
    lastName: 'Anggraini',
    email: 'dewi.anggraini@example.com',
    gender: 'Female',
    birthDate: '1994-03-12',
    joinDate: '2023-06-01',
    referralCode: 'DEWI94',
    address: 'Jl. Bangka Raya No. 21, Jakarta Selatan',
    pointAmount: 12850,
    tier: {
      tierName: 'Gold',
      currentTierName: 'Gold',
      nextTierName: 'Platinum',
      currentSpendingAmount: 7250000,
      remainingSpendingAmount: 2750000,
      remainingVisit: 4,
    },
    voucherCounts: { available: 2, activated: 1 },
    pointHistory: [
      {
        id: 'PH-5006',
        transactionName: 'Pembelian Drovana Kemang',
        transactionType: 'EARN',
        daysAgo: 1,
        point: 720,
      },
      {
        id: 'PH-5005',
        transactionName: 'Tukar Voucher Rp50.000',
        transactionType: 'REDEEM',
        daysAgo: 4,
        point: -500,
      },
      { id: 'PH-5004', transactionName: '', transactionType: 'BONUS', daysAgo: 9, point: 1500 },
      {
        id: 'PH-5003',
        transactionName: 'Pembelian Drovana PIK',
        transactionType: 'EARN',
        daysAgo: 15,
        point: 2150,
      },
      {
        id: 'PH-5002',
        transactionName: 'Bonus Ulang Tahun',
        transactionType: 'BONUS',
        daysAgo: 40,
        point: 1000,
      },
      {
        id: 'PH-5001',
        transactionName: 'Pembelian Drovana Bekasi',
        transactionType: 'EARN',
        daysAgo: 62,
        point: 980,
      },
    ],
  },
  {
    id: 10577,
    memberID: 10577,
    memberCode: 'DRV-M-10577',
    phone: '6281300004444',
    firstName: 'Bagas',
    lastName: 'Saputra',
    email: null,
    gender: 'Male',
    birthDate: '',
    joinDate: '2024-11-20',
    referralCode: 'BAGAS24',
    address: '',
    pointAmount: 150,
    tier: {
      tierName: '',
      currentTierName: 'Silver',
      nextTierName: 'Gold',
      currentSpendingAmount: 450000,
      remainingSpendingAmount: 0,
      remainingVisit: 6,
    },
    voucherCounts: { available: 0, active: 0 },
    pointHistory: [],
  },
];

export interface AddressSeed {
  id: number;
  /**
   * Must equal a MemberSeed id. Member 10577 has no entries, which gives the case of an empty
   * address book.
   */
  memberId: number;
  label: string;
  name: string;
  /**
   * The recipient's number, which may differ from the member's own and is not normalised: address
   * 303 has the local form with a leading 0.
   */
  phoneNumber: string;
  address: string;
  addressInfo: string;
  latitude: number;
  longitude: number;
}

export const ADDRESSES: readonly AddressSeed[] = [
  {
    id: 301,
    memberId: 10231,
    label: 'Rumah',
    name: 'Dewi Anggraini',
    phoneNumber: '6281211112222',
    address: 'Jl. Bangka Raya No. 21, Pela Mampang, Mampang Prapatan, Jakarta Selatan 12720',
    addressInfo: 'Pagar hitam, sebelah warung',
    latitude: -6.2542,
    longitude: 106.8176,
  },
  {
    id: 302,
    memberId: 10231,
    label: 'Kantor',
    name: 'Dewi A.',
    phoneNumber: '6281211112222',
    address: 'Jl. Jend. Sudirman Kav. 52-53, Senayan, Kebayoran Baru, Jakarta Selatan 12190',
    addressInfo: 'Lobby gedung, titip resepsionis lantai 12',
    latitude: -6.2251,
    longitude: 106.8085,
  },
  {
    id: 303,
    memberId: 10231,
    label: 'Kost Adik',
    name: 'Rara',
    phoneNumber: '081299990000',
    address: 'Jl. Boulevard Barat Raya No. 7, Kelapa Gading, Jakarta Utara 14240',
    addressInfo: '',
    latitude: -6.1602,
    longitude: 106.9053,
  },
];

/**
 * The states a seeded order can start in; ORDERS has at least one order for each.
 */
export type SeedOrderState = 'unpaid' | 'packed' | 'shipped' | 'completed' | 'cancelled';

export interface OrderSeed {
  memberId: number;
  branchCode: string;
  /**
   * Set by hand and not worked out from minutesAgo, so the two should be kept plausible together.
   */
  state: SeedOrderState;
  /** Minutes before the seed time. */
  minutesAgo: number;
  /**
   * The numeric id from COURIERS, not the wireId, which is the text '7' for courier 7. Here 0 is a
   * real courier, so do not test this field for truthiness.
   */
  courierId: number;
  /**
   * Lines hold no price or name; these have to come from the catalogue item behind menuID.
   */
  lines: {
    menuID: number;
    qty: number;
    /**
     * The choices made for a package. They should meet the group limits: the order for 1003 takes
     * 3 + 1 bottles from group 501, which needs 4, and 1 mixer from group 502, which allows 1 to
     * 2.
     */
    packages?: { menuID: number; menuGroupID: number; qty: number }[];
  }[];
  notes: string | null;
  /**
   * Has to be an address of the same member; the type does not check this.
   */
  addressId: number;
}

/**
 * Newest first. Ages are written as products to stay readable: 60 * 26 is 1560 minutes, or 26
 * hours, and 60 * 24 * 5 is five days. As they are relative, the unpaid order is 5 minutes old at
 * seed time whenever that is.
 */
export const ORDERS: readonly OrderSeed[] = [
  {
    memberId: 10231,
    branchCode: 'DRV-JK01',
    state: 'unpaid',
    minutesAgo: 5,
    courierId: 0,
    lines: [
      { menuID: 1101, qty: 4 },
      { menuID: 1401, qty: 2 },
    ],
    notes: 'Tolong bawakan es batu ekstra',
    addressId: 301,
  },
  {
    memberId: 10231,
    branchCode: 'DRV-JK02',
    state: 'packed',
    minutesAgo: 95,
    courierId: 6,
    lines: [{ menuID: 1211, qty: 1 }],
    notes: null,
    addressId: 302,
  },
  {
    memberId: 10231,
    branchCode: 'DRV-JK01',
    state: 'shipped',
    minutesAgo: 60 * 26,
    courierId: 3,
    lines: [
      { menuID: 1301, qty: 3 },
      { menuID: 1503, qty: 1 },
    ],
    notes: null,
    addressId: 301,
  },
  {
    memberId: 10231,
    branchCode: 'DRV-JK04',
    state: 'completed',
    minutesAgo: 60 * 24 * 5,
    courierId: 7,
    lines: [{ menuID: 1152, qty: 2 }],
    notes: 'Hubungi sebelum sampai',
    addressId: 303,
  },
  {
    memberId: 10231,
    branchCode: 'DRV-JK05',
    state: 'cancelled',
    minutesAgo: 60 * 24 * 8,
    courierId: 0,
    lines: [{ menuID: 1201, qty: 1 }],
    notes: null,
    addressId: 302,
  },
  {
    memberId: 10231,
    branchCode: 'DRV-JK02',
    state: 'completed',
    minutesAgo: 60 * 24 * 20,
    courierId: 0,
    lines: [
      {
        menuID: 1003,
        qty: 1,
        packages: [
          { menuID: 1101, menuGroupID: 501, qty: 3 },
          { menuID: 1111, menuGroupID: 501, qty: 1 },
          { menuID: 1402, menuGroupID: 502, qty: 1 },
        ],
      },
      { menuID: 1405, qty: 2 },
    ],
    notes: null,
    addressId: 301,
  },
];
