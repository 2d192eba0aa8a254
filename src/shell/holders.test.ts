/*
 * Checks that registration puts the app-wide holders in the registry in a fixed order, that a
 * holder comes into being on its first lookup and is shared after that, and that a flag holder
 * tells its listeners of a set. Each test empties the shared registry and registers again, so it
 * begins with no holder created and none left from the test before.
 */
import { CardProvider } from '../profile/CardProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { LoginNotifier } from '../session/LoginNotifier';
import {
  clearHoldersForTests,
  isHolderCreated,
  lookupHolder,
  registeredHolderNames,
} from '../state/registry';
import { registerHolders } from './holders';
import { OnBoardNotifier } from '../onboarding/OnBoardNotifier';
import { ImageUpoader, ZoomNotifier } from './StateFreeHolders';

describe('app-wide holders', () => {
  beforeEach(() => {
    clearHoldersForTests();
    registerHolders();
  });

  it('registers the eleven holders in order', () => {
    // The comparison covers order as well as names, so a registration moved or added in holders.ts
    // has to be matched here.
    expect(registeredHolderNames()).toEqual([
      'OnBoardNotifier',
      'LoginNotifier',
      'ZoomNotifier',
      'SignUpNotifier',
      'JobsNotifier',
      'BookMarkNotifier',
      'ImageUpoader',
      'ProfileProvider',
      'ServiceProviderNotifier',
      'CardProvider',
      'AcceptedOrders',
    ]);
  });

  it('creates a holder only when it is first looked up, then shares it', () => {
    expect(isHolderCreated(LoginNotifier)).toBe(false);
    const first = lookupHolder(LoginNotifier);
    expect(isHolderCreated(LoginNotifier)).toBe(true);
    expect(lookupHolder(LoginNotifier)).toBe(first);
    expect(lookupHolder(ProfileProvider)).toBe(lookupHolder(ProfileProvider));
    expect(lookupHolder(CardProvider)).toBe(lookupHolder(CardProvider));
    // These three were registered but not looked up, so the lookups above must not have created
    // them as well.
    for (const kind of [ZoomNotifier, ImageUpoader, OnBoardNotifier]) {
      expect(isHolderCreated(kind)).toBe(false);
    }
  });

  it('starts the two flag holders in their initial state and notifies once per set', () => {
    const login = lookupHolder(LoginNotifier);
    const onboarding = lookupHolder(OnBoardNotifier);
    expect(login.obsecureText).toBe(true);
    expect(onboarding.isLastPage).toBe(false);
    let calls = 0;
    const stop = login.addListener(() => (calls += 1));
    login.obsecureText = !login.obsecureText;
    expect(login.obsecureText).toBe(false);
    expect(calls).toBe(1);
    // After this the flag still changes, but the count stays at 1 because the listener is gone.
    stop();
    login.obsecureText = true;
    expect(calls).toBe(1);
  });
});
