import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function OutletScreen() {
  return <PlaceholderScreen title="Outlet" />;
}
