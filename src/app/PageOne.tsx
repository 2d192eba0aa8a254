import type { ImageSourcePropType } from 'react-native';

import { OnboardingPage } from './OnboardingPage';

// The bundler turns an image asset into a source number; there is no typed import for it.
const professions = require('../../assets/images/professions.png') as ImageSourcePropType;

/** First onboarding page: notifications. Its button does nothing. */
export function PageOne() {
  return (
    <OnboardingPage
      picture={professions}
      pictureLabel="Professions"
      title="Notifications"
      text="Allow user to recieve new alerts"
      buttonText="Notify me"
    />
  );
}
