import type { ImageSourcePropType } from 'react-native';

import { OnboardingPage } from './OnboardingPage';
import { useText } from '../i18n/useText';

// The bundler turns an image asset into a source number; there is no typed import for it.
const professions = require('../../assets/images/professions.png') as ImageSourcePropType;

/** First onboarding page: notifications. Its button does nothing. */
export function PageOne() {
  const t = useText();
  return (
    <OnboardingPage
      picture={professions}
      pictureLabel={t('onboarding.professions')}
      title={t('notifications')}
      text={t('onboarding.notifyText')}
      buttonText={t('onboarding.notifyButton')}
    />
  );
}
