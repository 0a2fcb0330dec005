/*
 * Builds fake cart, auth and loyalty modules on real zustand stores, so components subscribed to a
 * store redraw when a test changes it. The `session` helpers write the same stores and the
 * `points` variable that the fake modules read. This state lives as long as the module, so call
 * `reset` between tests that share it.
 */
import { create } from 'zustand';

import type { SessionUser } from '../../state/sessionTypes';
import { memberFixture } from '../../api/testSupport';

// Small stand-ins for the cart, session and loyalty modules that the header
// chrome reads, so its tests need neither storage nor the backend.

interface CartStandIn {
  items: { quantity: number }[];
}
interface AuthStandIn {
  token: string | null;
  user: SessionUser | null;
}

const useCartStore = create<CartStandIn>()(() => ({ items: [] }));
const useAuthStore = create<AuthStandIn>()(() => ({ token: null, user: null }));

const user = memberFixture({
  id: 7,
  memberID: 'M-7',
  memberCode: 'C-7',
  loopAccessToken: 'loop-token',
});

let points: unknown;
const summaryMember = jest.fn();
const navigate = jest.fn();

export const cartStoreModule = { useCartStore };
export const authStoreModule = { useAuthStore };
export const loyaltyModule = {
  useLoopProfileSummary: (member: unknown) => {
    summaryMember(member);
    // Only undefined means no data; `setPoints(null)` still yields `{ profile: { pointAmount: null
    // } }`, so odd values reach the component.
    return { data: points === undefined ? undefined : { profile: { pointAmount: points } } };
  },
};
export const navigation = { navigate, goBack: jest.fn() };

export const session = {
  user,
  navigate,
  summaryMember,
  reset() {
    useCartStore.setState({ items: [] });
    useAuthStore.setState({ token: null, user: null });
    points = undefined;
    summaryMember.mockClear();
    navigate.mockClear();
  },
  signIn(token = 'session-token') {
    useAuthStore.setState({ token, user });
  },
  // A plain variable notifies no component: a value set after rendering shows only at the next
  // render.
  setPoints(value: unknown) {
    points = value;
  },
  setCart(quantities: number[]) {
    useCartStore.setState({ items: quantities.map((quantity) => ({ quantity })) });
  },
};
