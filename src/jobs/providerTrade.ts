// The provider's trade: offers of other trades are not theirs. Compared without case and
// surrounding blanks; while the provider's trade is not known yet, every job counts.
import { ProfileProvider } from '../profile/ProfileProvider';
import { lookupHolder } from '../state/registry';

function tradeKey(serviceType: string): string {
  return serviceType.trim().toLowerCase();
}

/** Whether a job of `serviceType` is for a provider of `trade` ('' when not known). */
export function isOwnTrade(serviceType: string, trade: string): boolean {
  const own = tradeKey(trade);
  return own === '' || tradeKey(serviceType) === own;
}

/** The signed-in provider's service type, '' while the profile is not loaded. */
export function currentTrade(): string {
  try {
    return lookupHolder(ProfileProvider).serviceType;
  } catch {
    return '';
  }
}
