/*
 * Draws a fixed placeholder with a title and a note; it takes no props and keeps no state.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function MainScreen() {
  return (
    <PlaceholderScreen title="Main screen" note="Home, Search, Wallet, Profile and Settings." />
  );
}
