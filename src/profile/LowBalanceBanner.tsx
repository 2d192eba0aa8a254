// The low-balance warning inside the app, shown whatever the notification permission: the
// balance stored at sign-in at or under the warning level.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { text } from '../i18n/text';
import { useText, type TextOf } from '../i18n/useText';
import { isLowBalance, storedBalance } from './lowBalance';

/**
 * The default `text` lets callers outside a component build the same sentence; the banner passes
 * the `t` from its own hook instead.
 */
export function lowBalanceText(balance: number, t: TextOf = text): string {
  return t('home.lowBalance', { balance });
}

export function LowBalanceBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useText();
  const stored = Global.storageService.getString(StorageKeys.walletBalance);
  const balance = storedBalance(stored);
  // The hook above has to run before this return, so that it is called on every render whether or
  // not the banner shows. The null check also narrows `balance` to a number for lowBalanceText,
  // while isLowBalance judges the stored text itself.
  if (balance === null || !isLowBalance(stored)) return null;
  return (
    <View style={[styles.banner, style]} testID="low-balance-banner" accessibilityRole="alert">
      <MaterialIcons name="account-balance-wallet" size={20} color={bannerText} />
      <Text style={[appstyle(13, bannerText, 500), styles.text]}>{lowBalanceText(balance, t)}</Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only on render, after
 * the module has loaded.
 */
const bannerText = '#8A4B00';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF3E0',
    borderColor: Colours.orange,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, marginLeft: 8 },
});
