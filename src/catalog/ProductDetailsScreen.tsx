import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function ProductDetailsScreen() {
  return <PlaceholderScreen title="Produk" />;
}
