import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function PermissionDialog() {
  return <PlaceholderScreen title="Permission" note="A permission is needed." />;
}
