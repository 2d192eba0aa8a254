import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function LoginPage() {
  return <PlaceholderScreen title="Sign in" note="Sign in with your provider account." />;
}
