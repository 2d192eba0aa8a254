/*
 * Lets a provider enter or change the bank name and number of a payout account and hands the
 * result to whoever opened the page. The page saves nothing on a server: it settles the request
 * named by `requestId` in `cardFormResults` and goes back. A valid save settles it with the two
 * values, and leaving in another way settles it with undefined. The title follows `paymentMethod`:
 * absent means a new account, present means an edit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { FormField } from '../ui/FormField';
import type { RootStackParamList } from '../ui/navigation';
import { useScale } from '../ui/scale';
import { useText } from '../i18n/useText';
import { BackTopBar } from '../ui/BackTopBar';
import { cardFormResults } from './cardForm';
import { hasCardErrors, validateCardForm, type CardFormErrors } from './cardFormValidators';
import { ProfileColours } from './profileColours';

type Props = NativeStackScreenProps<RootStackParamList, 'AddCardPage'>;

/** The payout-account form, for a new account and for editing one. */
export function AddCardPage({ navigation, route }: Props) {
  const scale = useScale();
  const t = useText();
  const params = route.params;
  // Without an id no one waits for a result: the form still validates and closes, but hands over
  // nothing.
  const requestId = params?.requestId;
  // The parameters fill the fields on the first render only, so a later redraw does not overwrite
  // what has been typed. The account number travels under the name `description`.
  const [bankName, setBankName] = useState(params?.paymentMethod ?? '');
  const [accountNumber, setAccountNumber] = useState(params?.description ?? '');
  const [errors, setErrors] = useState<CardFormErrors>({});

  // Closed by the back arrow or the system back: no result.
  useEffect(
    () => () => {
      // Runs when the page goes away, so also after a save. By then `save` has settled the request
      // with the values, and that first result is the one that has to count.
      if (requestId !== undefined) cardFormResults.settle(requestId, undefined);
    },
    [requestId],
  );

  const save = () => {
    const found = validateCardForm(bankName, accountNumber);
    // Replaces the whole set of errors, so a field corrected since the last attempt loses its
    // message. Typing alone does not clear one.
    setErrors(found);
    // Checks `found` and not `errors`: the new state is visible only from the next render on.
    if (hasCardErrors(found)) return;
    if (requestId !== undefined) {
      // Has to come before `goBack`, since closing the page settles the same request with
      // undefined.
      cardFormResults.settle(requestId, { paymentMethod: bankName, description: accountNumber });
    }
    navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar
        title={t(params?.paymentMethod === undefined ? 'payout.addTitle' : 'payout.editTitle')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <MaterialIcons name="info" size={22} color={ProfileColours.brown} />
          <Text style={[appstyle(13, Colours.darkGrey, 400), styles.infoText]}>
            {t('card.prompt')}
          </Text>
        </View>
        <FormField
          label={t('card.bankName')}
          icon="account-balance"
          hint={t('card.bankNameHint')}
          value={bankName}
          onChange={setBankName}
          error={errors.paymentMethod}
        />
        <FormField
          label={t('card.accountNumber')}
          icon="credit-card"
          hint={t('card.accountNumberHint')}
          value={accountNumber}
          onChange={setAccountNumber}
          error={errors.description}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.save')}
          onPress={save}
          style={[styles.save, { height: scale.h(50) }]}
        >
          <Text style={appstyle(16, Colours.white, 600)}>{t('common.save')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  body: { padding: 16, gap: 18 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ProfileColours.peach,
    borderRadius: 10,
    padding: 14,
  },
  infoText: { flex: 1, marginLeft: 10 },
  save: {
    backgroundColor: ProfileColours.brown,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
