import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function PaymentScreen() {
  return <PlaceholderScreen title="Pembayaran" />;
}
