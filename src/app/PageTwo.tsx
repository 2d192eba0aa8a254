import type { ImageSourcePropType } from 'react-native';

import { activateLocation } from './activateLocation';
import { OnboardingPage } from './OnboardingPage';

// The bundler turns an image asset into a source number; there is no typed import for it.
const location = require('../../assets/images/Y2location.png') as ImageSourcePropType;

/** Second onboarding page: asks for the location permission. */
export function PageTwo() {
  return (
    <OnboardingPage
      picture={location}
      pictureLabel="Location"
      title="Activate the place"
      text="You can now specify your address to deliver your orders and see which payment method is right for you"
      buttonText="Activate"
      onTap={() => {
        void activateLocation();
      }}
    />
  );
}
