import { NavigationHandler } from '../app/NavigationHandler';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function HomeScreen() {
  return (
    <PlaceholderScreen title="Beranda">
      <NavigationHandler />
    </PlaceholderScreen>
  );
}
