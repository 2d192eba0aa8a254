import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function AccountInfoPage() {
  return <PlaceholderScreen title="Account Info" note="Your account." />;
}
