import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function AddCardPage() {
  return <PlaceholderScreen title="Add Payment Method" note="Add a payout account." />;
}
