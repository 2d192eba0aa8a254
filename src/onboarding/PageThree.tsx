import { SplashScreen } from './SplashScreen';

/** The last onboarding page: the splash. */
export function PageThree() {
  return <SplashScreen />;
}
