// The sign-in path's pages, one bundle of their own in a browser: a signed-in provider's first
// screen does without them; see laterPages.web.tsx.
export { LoginPage } from '../session/LoginPage';
export { OnBoardingScreen } from '../onboarding/OnBoardingScreen';
