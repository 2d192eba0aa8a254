import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '../state/hooks';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { RootStackParamList } from '../ui/navigation';
import { BackTopBar } from '../ui/BackTopBar';
import { ProfileColours } from './profileColours';
import { ProfileProvider } from './ProfileProvider';
import { useText } from '../ui/useText';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountInfoPage'>;

type IconName = keyof typeof MaterialIcons.glyphMap;

/** One information card: icon, small label, value (long values wrap). */
export function buildInfoItem(icon: IconName, label: string, value: string, id = label) {
  return (
    <View key={id} style={styles.card} testID={`info-${id}`}>
      <MaterialIcons name={icon} size={26} color={ProfileColours.brown} />
      <View style={styles.texts}>
        <Text style={appstyle(12, Colours.grey, 400)}>{label}</Text>
        <Text testID={`info-${id}-value`} style={appstyle(16, Colours.darkGrey, 500)}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export function AccountInfoPage({ navigation }: Props) {
  const profile = useWatch(ProfileProvider);
  const t = useText();
  const description = profile.description === '' ? t('account.noDescription') : profile.description;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <BackTopBar title={t('account.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        {buildInfoItem('person-outline', t('account.username'), profile.username, 'username')}
        {buildInfoItem('email', t('email'), profile.email, 'email')}
        {buildInfoItem('phone', t('common.phone'), profile.phone, 'phone')}
        {buildInfoItem('description', t('common.description'), description, 'description')}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ProfileColours.screenGrey },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, marginLeft: 14 },
});
