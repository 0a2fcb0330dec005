import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function RewardsScreen() {
  return <PlaceholderScreen title="Hadiah & Voucher" />;
}
