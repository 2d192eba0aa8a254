// The eleven app-wide holders, registered in this order; each is made on first lookup.
import { AcceptedOrders } from '../orders/AcceptedOrders';
import { CardProvider } from '../profile/CardProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { LoginNotifier } from '../session/LoginNotifier';
import { ApiService } from '../jobs/ApiService';
import { ServiceProviderNotifier } from '../jobs/sheets/ServiceProviderNotifier';
import { apiBaseUrl } from '../config/settings';
import { installedHolderRegistry, type HolderRegistry } from '../state/registry';
import { OnBoardNotifier } from '../onboarding/OnBoardNotifier';
import {
  BookMarkNotifier,
  ImageUpoader,
  JobsNotifier,
  SignUpNotifier,
  ZoomNotifier,
} from './StateFreeHolders';

/**
 * The default is worked out on each call, so the tests' bare call reaches the installed registry,
 * while start-up passes the one its services hold. Only factories are handed over here; no holder
 * is constructed by registering.
 */
export function registerHolders(registry: HolderRegistry = installedHolderRegistry()): void {
  // Bound because it is called below as a plain function, which would otherwise lose the registry
  // as its this.
  const registerHolder = registry.register.bind(registry);
  registerHolder(OnBoardNotifier, () => new OnBoardNotifier());
  registerHolder(LoginNotifier, () => new LoginNotifier());
  registerHolder(ZoomNotifier, () => new ZoomNotifier());
  registerHolder(SignUpNotifier, () => new SignUpNotifier());
  registerHolder(JobsNotifier, () => new JobsNotifier());
  registerHolder(BookMarkNotifier, () => new BookMarkNotifier());
  registerHolder(ImageUpoader, () => new ImageUpoader());
  registerHolder(ProfileProvider, () => new ProfileProvider());
  // The API client is made inside the factory, so it too waits for the first lookup and belongs to
  // this one holder.
  registerHolder(
    ServiceProviderNotifier,
    () => new ServiceProviderNotifier(new ApiService(apiBaseUrl)),
  );
  registerHolder(CardProvider, () => new CardProvider());
  registerHolder(AcceptedOrders, () => new AcceptedOrders());
}
