// Second recovery step: a new password, typed twice, for the e-mail address just accepted.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { CustomButton } from '../ui/CustomButton';
import type { RootStackParamList } from '../ui/navigation';
import { showSnackbar } from '../ui/overlays';
import { useScale } from '../ui/scale';
import { HeightSpacer } from '../ui/Spacers';
import { IconTextInput } from './IconTextInput';
import { PasswordRecoveryService } from './PasswordRecoveryService';
import { useScreenAlive } from '../ui/useScreenAlive';
import { useText } from '../ui/useText';

export function ResetPasswordPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { email } = useRoute<RouteProp<RootStackParamList, 'ResetPasswordPage'>>().params;
  const [service] = useState(() => new PasswordRecoveryService());
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const isAlive = useScreenAlive();
  const scale = useScale();
  const t = useText();

  const reset = async () => {
    if (newPassword !== confirmation) {
      showSnackbar(t('recovery.mismatch'));
      return;
    }
    const outcome = await service.resetPassword(email, newPassword);
    if (!isAlive()) return;
    if (outcome.kind === 'accepted') {
      showSnackbar(t('recovery.done'), { backgroundColor: Colours.green });
      // The recovery screens stay beneath the new sign-in screen.
      navigation.dispatch(StackActions.push('sign_in'));
    } else if (outcome.kind === 'refused') {
      showSnackbar(outcome.body);
    } else {
      showSnackbar(t('recovery.error'));
    }
  };

  return (
    <SafeAreaView style={styles.root}>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: scale.w(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <HeightSpacer height={80} />
        <Text accessibilityRole="header" style={[appstyle(28, Colours.black, 700), styles.centred]}>
          {t('recovery.resetPassword')}
        </Text>
        <HeightSpacer height={8} />
        <Text style={[appstyle(14, Colours.grey, 400), styles.centred]}>
          {t('recovery.resetText')}
        </Text>
        <HeightSpacer height={40} />
        <IconTextInput
          hint={t('recovery.newPassword')}
          icon="lock"
          value={newPassword}
          onChangeText={setNewPassword}
          hidden
        />
        <HeightSpacer height={16} />
        <IconTextInput
          hint={t('confirmpassword')}
          icon="lock"
          value={confirmation}
          onChangeText={setConfirmation}
          hidden
        />
        <HeightSpacer height={30} />
        <CustomButton
          text={t('recovery.resetPassword')}
          fontSize={16}
          color={Colours.brand}
          weight={600}
          width={335}
          height={52}
          onTap={() => void reset()}
        />
        <HeightSpacer height={30} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  centred: { textAlign: 'center' },
});
