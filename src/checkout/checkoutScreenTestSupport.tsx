/*
 * Supplies ready-made checkout records and renders the checkout screen inside a safe area with
 * fixed phone metrics. A test builds lines and totals here, feeds them to its doubles, then awaits
 * `renderCheckout`, which returns the view once the first promise callbacks have run.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeProduct } from '../state/productFixtures';
import type { Product } from '../state/productTypes';
import type { CheckoutLocation } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import type { CheckoutTotals } from './checkoutTotals';
import { CheckoutScreen } from './CheckoutScreen';

// Shared records and helpers of the checkout screen tests.

export const KEMANG: CheckoutLocation = {
  id: 'kemang',
  label: 'Rumah',
  address: 'Jl. Kemang Raya No. 10, Bangka',
  latitude: -6.2615,
  longitude: 106.8142,
  source: 'search',
  areaLabel: 'Bangka, Mampang Prapatan',
};

export function cartLine(id: string, quantity: number, fields: Partial<Product> = {}): CartLine {
  return {
    id: `line-${id}`,
    product: makeProduct({ id, name: `Bir ${id}`, takeaway_price: 50000, ...fields }),
    quantity,
  };
}

/**
 * The defaults add up: 100000 + 15000 + 2000 - 0 = 117000. Overriding one amount recalculates
 * nothing, so pass a matching `total` as well.
 */
export function esbTotals(fields: Partial<CheckoutTotals> = {}): CheckoutTotals {
  return {
    source: 'esb',
    subtotal: 100000,
    shippingFee: 15000,
    platformFeeTotal: 2000,
    discountTotal: 0,
    total: 117000,
    esbGrandTotal: 117000,
    platformFees: [],
    ...fields,
  };
}

function Insets({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={phoneMetrics()}>{children}</SafeAreaProvider>;
}

export async function flush() {
  // Six microtask turns let short promise chains settle, with their state updates inside `act`;
  // timers are not advanced.
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

export async function renderCheckout() {
  const view = render(<CheckoutScreen />, { wrapper: Insets });
  await flush();
  return view;
}
