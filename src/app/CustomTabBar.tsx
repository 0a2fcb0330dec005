/*
 * Turns the navigator's state and route options into plain items for TabBarShell. A press goes to
 * the navigator as an event first, so that listeners can stop the tab change.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { TabBarShell, type TabBarItem } from './TabBarShell';

/** The floating bar of the main tabs, one item per tab route in the navigator's order. */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const items: TabBarItem[] = state.routes.map((route, index) => {
    const { options } = descriptors[route.key];
    const focused = state.index === index;
    // The first value present wins. tabBarLabel can also be a render function, which is no use as
    // a spoken label.
    const accessibilityLabel =
      options.tabBarAccessibilityLabel ??
      (typeof options.tabBarLabel === 'string' ? options.tabBarLabel : undefined) ??
      options.title ??
      route.name;
    return {
      key: route.key,
      routeName: route.name,
      focused,
      accessibilityLabel,
      onPress: () => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        // Pressing the focused tab still emits the event but navigates nowhere.
        if (!focused && !event.defaultPrevented) {
          navigation.navigate(route.name, route.params, { merge: true });
        }
      },
      onLongPress: () => {
        navigation.emit({ type: 'tabLongPress', target: route.key });
      },
    };
  });
  return <TabBarShell items={items} />;
}
