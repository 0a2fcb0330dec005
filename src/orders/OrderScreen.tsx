import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function OrderScreen() {
  return <PlaceholderScreen title="Pesanan" />;
}
