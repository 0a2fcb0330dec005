import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { MAIN_TAB_ORDER, type MainTabName, type RootStackParamList } from '../navigation/routes';
import { TabBarShell, type TabBarItem } from './TabBarShell';

export interface StandaloneTabBarProps {
  activeRouteName?: MainTabName;
}

/** The main tab bar on a screen outside the tabs; a press opens Main on that tab. */
export function StandaloneTabBar({ activeRouteName = 'Beranda' }: StandaloneTabBarProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const items: TabBarItem[] = MAIN_TAB_ORDER.map((tab) => ({
    key: tab,
    routeName: tab,
    focused: tab === activeRouteName,
    onPress: () => {
      if (tab === activeRouteName) return;
      // Back to the Main already under this screen rather than a second copy of it; the
      // tab keeps the parameters it has.
      navigation.navigate('Main', { screen: tab, merge: true }, { pop: true });
    },
  }));
  return <TabBarShell items={items} />;
}
