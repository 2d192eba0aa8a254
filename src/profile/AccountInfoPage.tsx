/*
 * Shows the user name, e-mail, phone and description of the signed-in profile as read-only rows.
 * The page watches `ProfileProvider`, so a change there redraws it while it is open, and it writes
 * nothing back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '../state/hooks';
import { buildInfoItem } from '../ui/buildInfoItem';
import type { RootStackParamList } from '../ui/navigation';
import { BackTopBar } from '../ui/BackTopBar';
import { ProfileColours } from './profileColours';
import { ProfileProvider } from './ProfileProvider';
import { useText } from '../i18n/useText';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountInfoPage'>;

/**
 * Spread into the options of the rows so that they look alike. `as const` keeps `look` as the
 * literal "card" and not any string.
 */
const card = { look: 'card', iconColour: ProfileColours.brown } as const;

export function AccountInfoPage({ navigation }: Props) {
  const profile = useWatch(ProfileProvider);
  const t = useText();
  // An empty description gets a placeholder, and any other text is shown as it is, an error
  // message included. The other three rows have no placeholder and stay blank when empty.
  const description = profile.description === '' ? t('account.noDescription') : profile.description;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <BackTopBar title={t('account.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        {buildInfoItem('person-outline', t('account.username'), profile.username, {
          id: 'username',
          ...card,
        })}
        {buildInfoItem('email', t('email'), profile.email, { id: 'email', ...card })}
        {buildInfoItem('phone', t('common.phone'), profile.phone, { id: 'phone', ...card })}
        {buildInfoItem('description', t('common.description'), description, {
          id: 'description',
          ...card,
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ProfileColours.screenGrey },
  list: { padding: 16, gap: 12 },
});
