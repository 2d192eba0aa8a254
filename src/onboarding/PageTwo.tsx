import type { ImageSourcePropType } from 'react-native';

import { activateLocation } from './activateLocation';
import { OnboardingPage } from './OnboardingPage';
import { useText } from '../i18n/useText';

// The bundler turns an image asset into a source number; there is no typed import for it.
const location = require('../../assets/images/Y2location.png') as ImageSourcePropType;

/** Second onboarding page: asks for the location permission. */
export function PageTwo() {
  const t = useText();
  return (
    <OnboardingPage
      picture={location}
      pictureLabel={t('common.location')}
      title={t('activateplace')}
      text={t('onboarding.locationText')}
      buttonText={t('activate')}
      onTap={() => {
        void activateLocation();
      }}
    />
  );
}
