import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CompanyOrderPage() {
  return <PlaceholderScreen title="New Order Request" note="Call-center orders." />;
}
