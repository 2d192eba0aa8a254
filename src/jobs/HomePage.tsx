/*
 * Renders the home page as a placeholder with fixed text.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function HomePage() {
  return <PlaceholderScreen title="Home" note="Open jobs near you." />;
}
