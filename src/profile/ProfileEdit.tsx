import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ProfileEdit() {
  return <PlaceholderScreen title="Edit Profile" note="Change your profile." />;
}
