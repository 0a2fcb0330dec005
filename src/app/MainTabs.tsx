/*
 * Registers the four main tabs and leaves the drawing of the bar to CustomTabBar. The order of the
 * Tab.Screen entries is the order of the items on the bar, and each name must be a key of
 * MainTabParamList.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '../catalog/HomeScreen';
import { KatalogScreen } from '../catalog/KatalogScreen';
import { CustomTabBar } from './CustomTabBar';
import type { MainTabParamList } from '../navigation/routes';
import { boundaryScreenLayout } from './ScreenErrorBoundary';
import { OrderScreen, OutletScreen } from './onDemandScreens';

/**
 * Created once at module level: a navigator made during render would be a new component each time
 * and remount its screens.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

// Only the floating bar is seen: the navigator's own bar area stays transparent.
const tabScreenOptions = {
  headerShown: false,
  tabBarStyle: {
    position: 'absolute',
    backgroundColor: 'transparent',
    borderTopWidth: 0,
    elevation: 0,
  },
} as const;

export function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={tabScreenOptions}
      screenLayout={boundaryScreenLayout}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tab.Screen name="Beranda" component={HomeScreen} />
      <Tab.Screen name="Katalog" component={KatalogScreen} />
      <Tab.Screen name="Pesanan" component={OrderScreen} options={{ title: 'Pesanan' }} />
      <Tab.Screen name="Outlet" component={OutletScreen} />
    </Tab.Navigator>
  );
}
