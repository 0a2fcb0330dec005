import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function MapAddressSelectionScreen() {
  return <PlaceholderScreen title="Pilih Lokasi" />;
}
