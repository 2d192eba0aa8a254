/*
 * Shows a placeholder screen titled "Job details"; takes no job.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ServiceProviderDetails() {
  return <PlaceholderScreen title="Job details" note="The selected job." />;
}
