import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ResetPasswordPage() {
  return <PlaceholderScreen title="Reset Password" note="Set a new password." />;
}
