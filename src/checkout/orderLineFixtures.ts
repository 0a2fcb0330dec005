// Cart lines and a delivery point for the checkout services' tests.
import { makeProduct } from '../state/productFixtures';
import type { Product } from '../state/productTypes';
import type { CheckoutLocation } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';

/**
 * The `-1-1` tail is fixed, so two lines whose products share an id also share a line id; pass
 * different `id` fields when a test must tell lines apart.
 */
export function cartLine(fields: Partial<Product> = {}, quantity = 1): CartLine {
  const product = makeProduct(fields);
  return { id: `${product.id}-1-1`, product, quantity };
}

export const KEMANG_POINT: CheckoutLocation = {
  id: 'loc-1',
  label: 'Rumah',
  address: 'Jl. Bangka Raya No. 21, Jakarta Selatan',
  latitude: -6.2542,
  longitude: 106.8176,
  source: 'search',
};
