import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function LoginLoadingPage() {
  return <PlaceholderScreen title="Signing in" note="Please wait." />;
}
