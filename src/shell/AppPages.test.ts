/*
 * Checks which page the route generator picks for a route name, an onboarding flag and a token.
 * withStore() rebuilds Global over fake stores before each lookup, because the generator reads the
 * flag and the login state from there. The first table covers "/", where stored state decides; the
 * second covers other names, where the name alone does.
 */
import { fakeStores } from '../../test/fakeStorage';
import { Global } from '../session/Global';
import { LoginPage } from '../session/LoginPage';
import { AppPages } from './AppPages';
import { MainScreen } from './MainScreen';
import { OnBoardingScreen } from '../onboarding/OnBoardingScreen';

/**
 * An undefined flag leaves the key out altogether, which is how a fresh install differs from a
 * stored false.
 */
async function withStore(deviceFirst: boolean | undefined, token: string | undefined) {
  const values: Record<string, boolean> = {};
  if (deviceFirst !== undefined) values.device_first_open = deviceFirst;
  Global.resetForTests();
  await Global.init(fakeStores(values, token).backends);
}

describe('AppPages.GenerateRouteSetting', () => {
  it('keeps the three routes in order', () => {
    expect(AppPages.routes.map((entry) => entry.route)).toEqual(['/', 'sign_in', 'mainscreen']);
  });

  // The flag is tested before the token: without a true flag, even a phone holding tok-1 gets
  // onboarding.
  it.each([
    ['fresh install', undefined, undefined, OnBoardingScreen],
    ['fresh install with a token', undefined, 'tok-1', OnBoardingScreen],
    ['onboarding flag false', false, 'tok-1', OnBoardingScreen],
    ['onboarding passed, no token', true, undefined, LoginPage],
    ['onboarding passed, empty token', true, '', MainScreen],
    ['onboarding passed, token', true, 'tok-1', MainScreen],
  ])('"/" on %s', async (_case, deviceFirst, token, expected) => {
    await withStore(deviceFirst, token);
    expect(AppPages.GenerateRouteSetting({ name: '/' }).page).toBe(expected);
  });

  // Names match letter for letter, so "/mainscreen" and "Sign_in" are unknown and fall back to
  // LoginPage, while "mainscreen" gives MainScreen with or without a token.
  it.each([
    ['sign_in', true, 'tok-1', LoginPage],
    ['mainscreen', true, undefined, MainScreen],
    ['mainscreen', undefined, undefined, MainScreen],
    ['/mainscreen', true, 'tok-1', LoginPage],
    ['Sign_in', true, undefined, LoginPage],
    ['orders', true, 'tok-1', LoginPage],
    [undefined, true, 'tok-1', LoginPage],
    [null, true, 'tok-1', LoginPage],
  ])('route %p gives the right page', async (name, deviceFirst, token, expected) => {
    await withStore(deviceFirst, token);
    const route = AppPages.GenerateRouteSetting({ name });
    expect(route.page).toBe(expected);
    expect(route.settings).toEqual({ name });
    expect(route).toMatchObject({ opaque: true, fullscreenDialog: false, maintainState: true });
  });

  // The second Global.init over the same backends plays the restart, so the removal must have
  // reached the backends and not just the memory of the running app.
  it('sends a signed-out phone to sign-in after a restart', async () => {
    const stores = fakeStores({ device_first_open: true }, 'tok-1');
    Global.resetForTests();
    await Global.init(stores.backends);
    await Global.storageService.remove('user_token_key');
    Global.resetForTests();
    await Global.init(stores.backends);
    expect(AppPages.GenerateRouteSetting({ name: '/' }).page).toBe(LoginPage);
  });
});
