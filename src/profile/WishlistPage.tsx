// Favourites are not kept anywhere yet, so the screen always shows its empty state.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { RootStackParamList } from '../ui/navigation';
import { useScale } from '../ui/scale';
import { BackTopBar } from '../ui/BackTopBar';
import { useText } from '../i18n/useText';

/**
 * Ties the props to this route's entry in the param list, so renaming the route there is a compile
 * error here.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'WishlistPage'>;

export function WishlistPage({ navigation }: Props) {
  // Sizes that depend on the scale are worked out while rendering and passed inline; the
  // stylesheet below is created once at load and can hold fixed values only.
  const scale = useScale();
  const t = useText();
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <BackTopBar title={t('wishlist.title')} onBack={() => navigation.goBack()} />
      <View style={styles.empty}>
        <MaterialIcons name="favorite-border" size={scale.r(96)} color={Colours.grey} />
        <Text style={[appstyle(20, Colours.darkGrey, 600), { marginTop: scale.h(16) }]}>
          {t('wishlist.empty')}
        </Text>
        <Text style={[appstyle(14, Colours.grey, 400), styles.hint, { marginTop: scale.h(8) }]}>
          {t('wishlist.hint')}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The empty block takes the space left under the bar, so its content is centred in that space and
 * not in the whole screen. The hint needs its own centring because wrapped lines would otherwise
 * start at the left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { textAlign: 'center' },
});
