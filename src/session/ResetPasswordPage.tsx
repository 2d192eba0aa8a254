// Second recovery step: a new password, typed twice, for the e-mail address just accepted.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';

import { Colours } from '../ui/colours';
import { serverText } from '../ui/failureText';
import type { RootStackParamList } from '../ui/navigation';
import { showSnackbar } from '../ui/overlays';
import { PasswordRecoveryService } from './PasswordRecoveryService';
import { RecoveryLayout } from './RecoveryLayout';
import { useLifetime } from '../state/useLifetime';
import { useText } from '../i18n/useText';

/**
 * Compares the two entries, sends the new password through the service and turns the outcome into
 * a snackbar; only an accepted outcome leaves the page. The address comes from the route's
 * parameters, so whoever opens this page must pass `email`.
 */
export function ResetPasswordPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { email } = useRoute<RouteProp<RootStackParamList, 'ResetPasswordPage'>>().params;
  // The initialiser function runs on the first render only, so one service lasts as long as the
  // page.
  const [service] = useState(() => new PasswordRecoveryService());
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const lifetime = useLifetime();
  const t = useText();

  const reset = async () => {
    // An exact comparison, made before any request: "pipe1" and "pipe1 " differ, since nothing is
    // trimmed.
    if (newPassword !== confirmation) {
      showSnackbar(t('recovery.mismatch'));
      return;
    }
    const outcome = await service.resetPassword(email, newPassword);
    // The page may be gone by the time the answer comes. Without this check a late answer would
    // push the sign-in screen over whatever the user has moved on to.
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'accepted') {
      showSnackbar(t('recovery.done'), { backgroundColor: Colours.green });
      // The recovery screens stay beneath the new sign-in screen.
      navigation.dispatch(StackActions.push('sign_in'));
    } else if (outcome.kind === 'refused') {
      // A refusal carries the server's answer, so its text comes from there; any other failure
      // gets the general message.
      showSnackbar(serverText(outcome.body));
    } else {
      showSnackbar(t('recovery.error'));
    }
  };

  return (
    <RecoveryLayout
      title={t('recovery.resetPassword')}
      text={t('recovery.resetText')}
      fields={[
        {
          key: 'new',
          hint: t('recovery.newPassword'),
          icon: 'lock',
          value: newPassword,
          onChangeText: setNewPassword,
          hidden: true,
        },
        {
          key: 'confirmation',
          hint: t('confirmpassword'),
          icon: 'lock',
          value: confirmation,
          onChangeText: setConfirmation,
          hidden: true,
        },
      ]}
      action={t('recovery.resetPassword')}
      onAction={() => void reset()}
    />
  );
}
