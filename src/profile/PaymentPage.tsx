import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function PaymentPage() {
  return <PlaceholderScreen title="Payment Methods" note="Your payout accounts." />;
}
