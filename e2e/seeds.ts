// localStorage entries the browser tests start from, in the shape the app's
// persisted stores write them: {"state": …, "version": 0}.

/** One persisted store's entry. */
export function persisted<State extends object>(state: State): { state: State; version: 0 } {
  return { state, version: 0 };
}

/** The age check answered. */
export const AGE_VERIFIED = {
  'age-gate-storage': persisted({ isAgeVerified: true, hasSeenAgeGate: true }),
};

/** Both permission screens as the user left them. */
export function permissionsSeed(
  location: { granted: boolean; skipped: boolean },
  notification: { granted: boolean; asked: boolean },
) {
  return {
    'location-permission-storage': persisted({
      isGranted: location.granted,
      canAskAgain: true,
      hasSkipped: location.skipped,
    }),
    'notification-permission-storage': persisted({
      isGranted: notification.granted,
      canAskAgain: true,
      hasAsked: notification.asked,
    }),
  };
}

/** Past the age check and the permission screens, with the location allowed. */
export const DECIDED_WITH_LOCATION = {
  ...AGE_VERIFIED,
  ...permissionsSeed({ granted: true, skipped: false }, { granted: false, asked: true }),
};

/** Past the age check and the permission screens, with the location skipped. */
export const DECIDED_WITHOUT_LOCATION = {
  ...AGE_VERIFIED,
  ...permissionsSeed({ granted: false, skipped: true }, { granted: false, asked: true }),
};

/** A checkout session with its delivery point and outlet; no contact, no notes. */
export function checkoutSessionSeed(session: {
  selectedLocation: object;
  manualOutlet?: object | null;
  selectedBranchCode: string;
  selectedOutletName: string;
}) {
  return {
    'checkout-session-storage': persisted({
      manualOutlet: null,
      guestContact: null,
      customerNotes: '',
      ...session,
    }),
  };
}

/** A guest delivering to Kemang, Jakarta, served by DRV-JK01. */
export const JAKARTA_DELIVERY = checkoutSessionSeed({
  selectedLocation: {
    id: 'e2e-kemang',
    label: 'Rumah',
    address: 'Jl. Kemang Raya No. 10, Bangka, Mampang Prapatan, Jakarta Selatan',
    latitude: -6.2615,
    longitude: 106.8142,
    source: 'search',
    areaLabel: 'Bangka, Mampang Prapatan',
  },
  selectedBranchCode: 'DRV-JK01',
  selectedOutletName: 'DROVANA KEMANG',
});

/** A guest past the start screens with a delivery point in Jakarta. */
export const GUEST_IN_JAKARTA = { ...DECIDED_WITHOUT_LOCATION, ...JAKARTA_DELIVERY };

/** A stored cart line's product, a beer of the Jakarta menu unless `fields` say otherwise. */
export function productSeed(fields: Record<string, unknown> & { id: string; name: string }) {
  return {
    type: 'STORE',
    code: fields.id,
    image_url: null,
    brand: null,
    size: null,
    description: null,
    quantity: 10,
    buying_price: 0,
    dinein_price: 0,
    takeaway_price: 0,
    wholesale_price: 0,
    original_price: null,
    promotion: null,
    recommendation_rank: null,
    store_id: 'drovana-store',
    product_unit_id: 'esb-unit',
    product_category_id: 'beer',
    product_category_name: 'Beer',
    reference_id: fields.id,
    is_active: true,
    stock_quantity_known: true,
    esb: {
      menuShortName: null,
      specialPriceID: null,
      flagTax: null,
      flagOtherTax: null,
      zeroValueText: null,
      showMenuImage: null,
      relatedMenus: [],
      menuExtras: [],
      menuPackages: [],
    },
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** A catalog product as the cart stores it, at one price and stock. */
export function cartProduct(id: string, name: string, price: number, stock: number) {
  return productSeed({
    id,
    name,
    quantity: stock,
    buying_price: price,
    dinein_price: price,
    takeaway_price: price,
    wholesale_price: price,
  });
}

/** A stored cart of three lines at DRV-JK01. */
export const STORED_CART = {
  'cart-storage': persisted({
    items: [
      {
        id: 'line-1101',
        product: cartProduct('1101', 'Bintang Pilsener 620 ml', 52000, 3),
        quantity: 2,
      },
      {
        id: 'line-1102',
        product: cartProduct('1102', 'Bintang Pilsener Can 330 ml', 29000, 24),
        quantity: 1,
      },
      {
        id: 'line-1201',
        product: cartProduct('1201', 'Smirnoff Red Vodka 700 ml', 285000, 6),
        quantity: 1,
      },
    ],
    _hasHydrated: true,
  }),
};

/** A guest order as the payment screen stores it on the device. */
export function deviceOrder(fields: Record<string, unknown>) {
  return {
    id: 'DRV-JK01-260101-0001',
    orderNumber: 'DRV-JK01-260101-0001',
    status: 'completed',
    items: [
      {
        id: '1101-1767225600000-1',
        menuId: '1101',
        name: 'Bintang Pilsener 620 ml',
        quantity: 2,
        price: 52000,
        subtotal: 104000,
        image: '',
      },
      {
        id: '9999-1767225600000-2',
        menuId: '9999',
        name: 'Anggur Lama',
        quantity: 1,
        price: 150000,
        subtotal: 150000,
        image: '',
      },
    ],
    total: 254000,
    subtotal: 254000,
    shippingFee: 0,
    paymentMethod: 'qris',
    outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 12' },
    branchCode: 'DRV-JK01',
    deliveryAddress: { name: 'Alamat Pengiriman', address: 'Jl. Bangka Raya No. 21' },
    updatedAt: '2026-01-01T03:00:00.000Z',
    ...fields,
  };
}
