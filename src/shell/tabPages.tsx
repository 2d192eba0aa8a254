// The tabs hidden behind the home tab, one bundle of their own in a browser, fetched as the
// main screen is first drawn; see laterPages.web.tsx.
export { MyWalletPage } from '../profile/MyWalletPage';
export { ProfilePage } from '../profile/ProfilePage';
export { SettingsPage } from '../session/SettingsPage';
