import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function OrdersPage() {
  return <PlaceholderScreen title="Orders" note="Your orders by status." />;
}
