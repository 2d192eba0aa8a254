/*
 * Draws a fixed welcome placeholder; it takes no props and keeps no state.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function OnBoardingScreen() {
  return <PlaceholderScreen title="Onboarding" note="Welcome to Quenbira." />;
}
