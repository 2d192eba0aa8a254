import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ForgotPasswordPage() {
  return <PlaceholderScreen title="Forgot Password" note="Password recovery." />;
}
