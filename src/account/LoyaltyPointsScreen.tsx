import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function LoyaltyPointsScreen() {
  return <PlaceholderScreen title="Poin" />;
}
