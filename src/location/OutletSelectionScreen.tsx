import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function OutletSelectionScreen() {
  return <PlaceholderScreen title="Pilih Outlet" />;
}
