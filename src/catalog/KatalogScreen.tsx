import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function KatalogScreen() {
  return <PlaceholderScreen title="Katalog" />;
}
