import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function MyWalletPage() {
  return <PlaceholderScreen title="Wallet" note="Your wallet balance." />;
}
