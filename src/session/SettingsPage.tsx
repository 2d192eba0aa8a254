import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SettingsPage() {
  return <PlaceholderScreen title="Settings" note="Settings and sign-out." />;
}
