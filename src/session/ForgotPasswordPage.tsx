// First recovery step: the provider proves identity with e-mail address and telephone number.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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

export function ForgotPasswordPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [service] = useState(() => new PasswordRecoveryService());
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const isAlive = useScreenAlive();
  const scale = useScale();
  const t = useText();

  // No busy state: a second tap sends a second request.
  const check = async () => {
    const typedEmail = email;
    const outcome = await service.checkEmailAndPhone(typedEmail, phone);
    if (!isAlive()) return;
    if (outcome.kind === 'accepted') {
      navigation.dispatch(StackActions.push('ResetPasswordPage', { email: typedEmail }));
    } else if (outcome.kind === 'refused') {
      showSnackbar(outcome.body, { backgroundColor: Colours.red });
    } else {
      showSnackbar(t('recovery.errorWith', { error: outcome.error }), {
        backgroundColor: Colours.red,
      });
    }
  };

  return (
    <SafeAreaView style={styles.root}>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: scale.w(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <HeightSpacer height={60} />
        <View style={[styles.iconBox, { borderRadius: scale.r(20), padding: scale.r(20) }]}>
          <MaterialIcons name="lock" size={50} color={Colours.brand} />
        </View>
        <HeightSpacer height={30} />
        <Text accessibilityRole="header" style={[appstyle(28, Colours.black, 700), styles.centred]}>
          {t('recovery.forgotTitle')}
        </Text>
        <HeightSpacer height={8} />
        <Text style={[appstyle(14, Colours.grey, 400), styles.centred]}>
          {t('recovery.forgotText')}
        </Text>
        <HeightSpacer height={40} />
        <IconTextInput
          hint={t('common.emailAddress')}
          icon="email"
          value={email}
          onChangeText={setEmail}
        />
        <HeightSpacer height={16} />
        <IconTextInput
          hint={t('common.phoneNumber')}
          icon="phone"
          value={phone}
          onChangeText={setPhone}
        />
        <HeightSpacer height={30} />
        <CustomButton
          text={t('recovery.resetPassword')}
          fontSize={16}
          color={Colours.brand}
          weight={600}
          width={335}
          height={52}
          onTap={() => void check()}
        />
        <HeightSpacer height={24} />
        <View style={styles.row}>
          <Text style={appstyle(14, Colours.grey, 400)}>{t('recovery.remember')}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('login')}
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          >
            <Text style={appstyle(14, Colours.brand, 600)}>{t('login')}</Text>
          </Pressable>
        </View>
        <HeightSpacer height={30} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  centred: { textAlign: 'center' },
  iconBox: { alignSelf: 'center', backgroundColor: Colours.veryLightGrey },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
