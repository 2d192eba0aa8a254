import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SearchPage() {
  return <PlaceholderScreen title="Search" note="Search your orders by service type." />;
}
