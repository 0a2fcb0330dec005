// Test support for the catalog screens: an in-memory menu per branch behind the
// product service, and a small navigator around the screen under test.
// Use in a test file:
//   jest.mock('./productService', () => require('./catalogScreenTestSupport').productServiceMock());
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteStandIn } from '../app/testSupport/RouteStandIn';
import { queryProductList } from './productListQuery';
import type { ProductQuery } from './types';
import type { Product } from '../state/productTypes';

const DEFAULT_BRANCH = 'DRV-TEST';

interface MenuState {
  menus: Map<string, readonly Product[]>;
  failing: Set<string>;
}

const state: MenuState = { menus: new Map(), failing: new Set() };

/** The products the service answers for a branch (the default branch when none is given). */
export function setMenu(products: readonly Product[], branch: string = DEFAULT_BRANCH): void {
  state.menus.set(branch, products);
}

/** Makes every load of the branch fail, as a failed menu request does. */
export function failMenu(branch: string = DEFAULT_BRANCH, failing = true): void {
  if (failing) state.failing.add(branch);
  else state.failing.delete(branch);
}

export function resetMenus(): void {
  state.menus.clear();
  state.failing.clear();
}

function menuOf(branch: string): readonly Product[] {
  if (state.failing.has(branch)) {
    throw new Error('Gagal memuat katalog Drovana. Coba lagi setelah koneksi tersedia.');
  }
  return state.menus.get(branch) ?? [];
}

/** The product service module with the menus above in place of the backend. */
export function productServiceMock() {
  const actual = jest.requireActual<typeof import('./productService')>('./productService');
  return {
    ...actual,
    DEFAULT_BRANCH_CODE: DEFAULT_BRANCH,
    resolveCatalogBranchCode: (selected?: string | null) =>
      typeof selected === 'string' && selected.trim() !== '' ? selected : DEFAULT_BRANCH,
    getProducts: jest.fn(async (query: ProductQuery = {}, branch: string = DEFAULT_BRANCH) =>
      queryProductList(menuOf(branch), query),
    ),
    getProductById: jest.fn(async (id: string, branch: string = DEFAULT_BRANCH) => {
      const product = menuOf(branch).find((candidate) => candidate.id === id);
      if (!product) throw new Error('Product not found');
      return product;
    }),
  };
}

const CartStandIn = () => <RouteStandIn name="Cart" />;
const DetailsStandIn = () => <RouteStandIn name="ProductDetails" />;
const LoginStandIn = () => <RouteStandIn name="Login" />;
const HomeStandIn = () => <RouteStandIn name="Home" />;
const MainStandIn = () => <RouteStandIn name="Main" />;

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderScreenOptions {
  name: 'Katalog' | 'ProductDetails';
  component: ComponentType;
  params?: object;
  /** Opened from a link: nothing beneath the screen. */
  alone?: boolean;
}

/**
 * Renders the screen as the second route of a stack (a home stand-in below it,
 * so going back has somewhere to go), with the other routes it opens as stand-ins.
 */
export function renderCatalogScreen({ name, component, params, alone }: RenderScreenOptions) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false, gcTime: Infinity } },
  });
  const screens: { name: string; component: ComponentType }[] = [
    { name, component },
    { name: 'Cart', component: CartStandIn },
    { name: 'Login', component: LoginStandIn },
    { name: 'Main', component: MainStandIn },
  ];
  if (name !== 'ProductDetails') {
    screens.push({ name: 'ProductDetails', component: DetailsStandIn });
  }
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <NavigationContainer
          initialState={
            alone
              ? { index: 0, routes: [{ name, params }] }
              : { index: 1, routes: [{ name: 'Home' }, { name, params }] }
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={HomeStandIn} />
            {screens.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...view, client };
}
