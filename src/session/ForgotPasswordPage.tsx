// First recovery step: the provider proves identity with e-mail address and telephone number.
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { failureText, serverText } from '../ui/failureText';
import type { RootStackParamList } from '../ui/navigation';
import { showSnackbar } from '../ui/overlays';
import { PasswordRecoveryService } from './PasswordRecoveryService';
import { RecoveryLayout } from './RecoveryLayout';
import { useLifetime } from '../state/useLifetime';
import { useText } from '../i18n/useText';

/**
 * Both fields live in this page's state and are handed to the layout with their setters. The
 * action button sends them to the service; an accepted pair leads to the reset page, while the
 * other outcomes leave the provider here with the typed values intact.
 */
export function ForgotPasswordPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The initialiser function runs on the first render only, so one service lasts as long as the
  // page.
  const [service] = useState(() => new PasswordRecoveryService());
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const lifetime = useLifetime();
  const t = useText();

  // No busy state: a second tap sends a second request.
  const check = async () => {
    // The address that was checked is the one passed on, even if the field is edited while the
    // request is under way.
    const typedEmail = email;
    const outcome = await service.checkEmailAndPhone(typedEmail, phone);
    // The provider may have left during the request; a late answer then neither pushes a page nor
    // shows a message.
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'accepted') {
      // The reset page gets the address as a parameter, so it need not be typed again.
      navigation.dispatch(StackActions.push('ResetPasswordPage', { email: typedEmail }));
    } else if (outcome.kind === 'refused') {
      // A refusal carries the server's answer, whose own text is shown without a surrounding
      // sentence.
      showSnackbar(serverText(outcome.body), { backgroundColor: Colours.red });
    } else {
      // The remaining outcome carries an error instead of an answer, so its text is set into a
      // translated sentence.
      showSnackbar(t('recovery.errorWith', { error: failureText(outcome.error) }), {
        backgroundColor: Colours.red,
      });
    }
  };

  return (
    <RecoveryLayout
      icon="lock"
      title={t('recovery.forgotTitle')}
      text={t('recovery.forgotText')}
      fields={[
        {
          key: 'email',
          hint: t('common.emailAddress'),
          icon: 'email',
          value: email,
          onChangeText: setEmail,
        },
        {
          key: 'phone',
          hint: t('common.phoneNumber'),
          icon: 'phone',
          value: phone,
          onChangeText: setPhone,
        },
      ]}
      action={t('recovery.resetPassword')}
      onAction={() => void check()}
      footer={
        <View style={styles.row}>
          <Text style={appstyle(14, Colours.grey, 400)}>{t('recovery.remember')}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('login')}
            onPress={() => {
              // Returns to the page beneath instead of pushing a login page; with nothing beneath,
              // the tap does nothing.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={styles.link}
          >
            <Text style={appstyle(14, Colours.brand, 600)}>{t('login')}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The margins take 12 off above and below, so the 44-high link adds only 20 to the height of its
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // A 44 touch whose negative margin keeps the line where it was.
  link: { minHeight: 44, minWidth: 44, marginVertical: -12, justifyContent: 'center' },
});
