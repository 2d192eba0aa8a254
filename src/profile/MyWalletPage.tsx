/*
 * Draws the wallet screen from a single value, the balance text in local storage, which is read
 * again on every render. The page hands that text unparsed to the balance line, while the
 * low-balance banner reads the same key for itself and decides alone whether to appear. The page
 * holds no state of its own, so a newly stored balance becomes visible only with the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText, type TextOf } from '../i18n/useText';
import { LowBalanceBanner } from './LowBalanceBanner';
import { ProfileColours } from './profileColours';

/**
 * Limits the tile icons to names the icon font has, so a misspelt one fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The balance line: the stored text as it is, then the unit. */
export function walletBalanceText(t: TextOf, stored: string): string {
  // The balance goes in as a string, without parsing or rounding: a stored "250.50" keeps its last
  // zero.
  return t('wallet.balance', { balance: stored });
}

/**
 * Each tile takes `flex: 1` from its style, so tiles placed in one row share its width equally.
 */
function QuickTile({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={30} color={ProfileColours.brown} />
      <Text style={[appstyle(13, Colours.darkGrey, 500), styles.tileText]}>{text}</Text>
    </View>
  );
}

/** The wallet tab: the balance stored at the last sign-in. Nothing is asked of the server. */
export function MyWalletPage() {
  // Uses the same storage key as LowBalanceBanner; both must keep reading the same one, or the
  // warning and the amount shown could disagree.
  const balance = Global.storageService.getString(StorageKeys.walletBalance);
  const t = useText();
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={appstyle(26, Colours.black, 700)}>
          {t('mywallet')}
        </Text>
        <LowBalanceBanner style={styles.banner} />
        <View style={styles.balanceCard}>
          <Text style={appstyle(14, Colours.white, 400)}>{t('wallet.available')}</Text>
          <Text style={[appstyle(30, Colours.white, 700), styles.balance]}>
            {walletBalanceText(t, balance)}
          </Text>
        </View>
        <Text style={[appstyle(18, Colours.black, 600), styles.heading]}>
          {t('wallet.quickActions')}
        </Text>
        <View style={styles.tiles}>
          <QuickTile icon="credit-card" text={t('wallet.paymentMethods')} />
          <QuickTile icon="history" text={t('wallet.history')} />
        </View>
        <Text style={[appstyle(18, Colours.black, 600), styles.heading]}>{t('wallet.recent')}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ProfileColours.screenGrey },
  body: { padding: 20 },
  balanceCard: {
    marginTop: 20,
    backgroundColor: ProfileColours.walletCard,
    borderRadius: 16,
    padding: 22,
  },
  balance: { marginTop: 8 },
  banner: { marginTop: 16 },
  heading: { marginTop: 28 },
  tiles: { flexDirection: 'row', gap: 16, marginTop: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 14,
    paddingVertical: 18,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tileText: { marginTop: 8, textAlign: 'center' },
});
