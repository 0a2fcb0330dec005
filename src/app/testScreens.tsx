// Stand-ins for the screens of the other subsystems in navigator tests: each shows its name and
// its route parameters, so a test reads where the navigator is without drawing the real screen.
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { CartButton } from '../ui/CartButton';
import { MainTabHeaderActions } from '../ui/MainTabHeaderActions';
import { Typography } from '../ui/Typography';
import { NavigationHandler } from './NavigationHandler';
import { StandaloneTabBar } from './StandaloneTabBar';

function StandIn({ name }: { name: string }) {
  const route = useRoute();
  return (
    <View testID={`screen-${name}`} style={{ flex: 1 }}>
      <Typography>{name}</Typography>
      <Typography testID={`params-${name}`}>{JSON.stringify(route.params ?? null)}</Typography>
      {name === 'HomeScreen' ? <NavigationHandler /> : null}
      {name === 'LoginScreen' ? <StandaloneTabBar activeRouteName="Beranda" /> : null}
      {name === 'MapAddressSelectionScreen' ? <CartButton /> : null}
      {name === 'OutletScreen' ? <MainTabHeaderActions /> : null}
    </View>
  );
}

/** A module whose export `name` is a stand-in screen. */
export function mockScreenModule(name: string) {
  const Screen = () => <StandIn name={name} />;
  return { [name]: Screen };
}
