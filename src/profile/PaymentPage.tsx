/*
 * Shows a provider's payout accounts and starts adding, editing and deleting them. The list, the
 * failure flag and the time of a kept copy live in the watched `CardProvider`; the page itself
 * holds just the `loaded` flag. The effect starts the first load, and each render then picks one
 * body from `loaded`, the list length and `loadFailed`. Button actions go through a single `run`,
 * which hands the provider to a function from `paymentActions`, so results come back through the
 * provider and not as return values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '../state/hooks';
import { Lifetime } from '../state/Lifetime';
import { CentredSpinner } from '../ui/CentredSpinner';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { RootStackParamList } from '../ui/navigation';
import { useSingleFlight } from '../ui/useSingleFlight';
import { useText } from '../i18n/useText';
import { BackTopBar } from '../ui/BackTopBar';
import { KeptNote } from '../offline/KeptNote';
import { CardProvider } from './CardProvider';
import {
  addPaymentMethod,
  deletePaymentMethod,
  editPaymentMethod,
  loadPaymentMethods,
} from './paymentActions';
import type { PayoutAccount } from './PayoutAccount';
import { maskedAccountNumber } from './payoutAccountNumber';
import { ProfileColours } from './profileColours';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentPage'>;

/**
 * Appears only after a load that ended without the failure flag and with no accounts. It has no
 * button of its own because the page's floating button stays on screen beside it.
 */
function EmptyState() {
  const t = useText();
  return (
    <View style={styles.empty}>
      <MaterialIcons name="credit-card" size={80} color={Colours.grey} />
      <Text style={[appstyle(16, Colours.darkGrey, 500), styles.centred]}>
        {t('payment.empty')}
      </Text>
      <Text style={[appstyle(13, Colours.grey, 400), styles.centred]}>
        {t('payment.emptyHint')}
      </Text>
    </View>
  );
}

/**
 * One row of the list. The callbacks take no argument: the page binds the account to them, so the
 * row never decides what is edited or deleted. The account number goes through
 * `maskedAccountNumber` before it is shown, while the edit and delete labels name the bank so that
 * a screen reader can tell the rows' buttons apart.
 */
function AccountCard({
  account,
  onEdit,
  onDelete,
}: {
  /**
   * Here `paymentMethod` is the bank name and `description` is the account number, so
   * `description` must not be put on screen as it is.
   */
  account: PayoutAccount;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useText();
  return (
    <View style={styles.card}>
      <View style={styles.cardTexts}>
        <Text style={appstyle(15, Colours.black, 600)}>
          {t('payment.bank', { name: account.paymentMethod })}
        </Text>
        <Text style={appstyle(13, Colours.darkGrey, 400)}>
          {t('payment.account', { number: maskedAccountNumber(account.description) })}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payment.edit', { name: account.paymentMethod })}
        onPress={onEdit}
        hitSlop={6}
        style={styles.iconButton}
      >
        <MaterialIcons name="edit" size={22} color={ProfileColours.brown} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payment.delete', { name: account.paymentMethod })}
        onPress={onDelete}
        hitSlop={6}
        style={styles.iconButton}
      >
        <MaterialIcons name="delete" size={22} color={Colours.red} />
      </Pressable>
    </View>
  );
}

/** A list that could not be read is never shown as an empty one. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return (
    <View style={styles.empty}>
      <MaterialIcons name="cloud-off" size={64} color={Colours.grey} />
      <Text accessibilityRole="alert" style={[appstyle(16, Colours.darkGrey, 500), styles.centred]}>
        {t('payout.loadFailed')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payout.retry')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={appstyle(15, Colours.white, 600)}>{t('payout.retry')}</Text>
      </Pressable>
    </View>
  );
}

/** The provider's payout accounts, fetched each time the screen opens. */
export function PaymentPage({ navigation }: Props) {
  const provider = useWatch(CardProvider);
  const t = useText();
  // Means that the first load has ended, not that it succeeded; failure is read from
  // `provider.loadFailed`. Nothing sets it back to false, so a retry leaves the current body in
  // place instead of returning to the spinner.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Each run of the effect gets its own lifetime, so an answer that arrives after the screen
    // closed, or after `provider` was replaced, no longer touches this component's state.
    const lifetime = new Lifetime();
    // The first load does not go through `run`, so the floating button can already open the add
    // form while the spinner is up.
    void loadPaymentMethods(provider).then(() => {
      if (lifetime.isAlive()) setLoaded(true);
    });
    return () => lifetime.end();
  }, [provider]);

  // One write at a time: taps while a form is open or a request runs send nothing more.
  const { run } = useSingleFlight((action: () => Promise<void>) => action());
  // Shared by the row at the top of the list and the floating button, so tapping both still counts
  // as one action.
  const add = () => run(() => addPaymentMethod(provider));
  // Runs in the same single flight as the writes, so a reload and an edit started from this page
  // do not overlap.
  const retry = () => run(() => loadPaymentMethods(provider));
  const accounts = provider.cards;

  // The order of the branches matters: the failed case must be tested before the plain empty one.
  // No accounts with `loadFailed` true gives the retry view, no accounts with it false gives the
  // empty view, and two accounts with it true still give the list.
  let body;
  if (!loaded) {
    body = <CentredSpinner label={t('common.loading')} />;
  } else if (accounts.length === 0 && provider.loadFailed) {
    body = <LoadFailed onRetry={retry} />;
  } else if (accounts.length === 0) {
    body = <EmptyState />;
  } else {
    // The red retry row needs both a failed load and a null `keptAt`; with a kept time, `KeptNote`
    // receives it and the row is left out. The index in each card's key keeps keys distinct when
    // ids repeat: two accounts with the id "null" become "null-0" and "null-1".
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('payout.addButton')}
          onPress={add}
          style={styles.addRow}
        >
          <MaterialIcons name="add-circle" size={26} color={ProfileColours.brown} />
          <Text style={[appstyle(15, Colours.black, 500), styles.addText]}>
            {t('payout.addButton')}
          </Text>
        </Pressable>
        <KeptNote at={provider.keptAt} />
        {provider.loadFailed && provider.keptAt === null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('payout.loadFailed')}. ${t('payout.retry')}`}
            onPress={retry}
            style={styles.staleRow}
          >
            <MaterialIcons name="refresh" size={22} color={Colours.red} />
            <Text style={[appstyle(14, Colours.red, 500), styles.addText]}>
              {t('payout.loadFailed')}
            </Text>
          </Pressable>
        ) : null}
        <Text style={[appstyle(17, Colours.black, 600), styles.heading]}>{t('payment.title')}</Text>
        {accounts.map((account, index) => (
          <AccountCard
            key={`${account.id}-${index}`}
            account={account}
            onEdit={() => run(() => editPaymentMethod(provider, account))}
            onDelete={() => run(() => deletePaymentMethod(provider, account))}
          />
        ))}
      </ScrollView>
    );
  }

  // The floating button comes after the body so that it is drawn over it, and it sits outside the
  // branches so that it is there in every state.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar title={t('payment.title')} onBack={() => navigation.goBack()} />
      <View style={styles.body}>{body}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payout.addButton')}
        onPress={add}
        style={styles.fab}
      >
        <MaterialIcons name="add" size={30} color={Colours.white} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Some sizes depend on each other. The floating button reaches 28 + 56 = 84 up from the bottom
 * edge, so the 96 of padding under `list` lets the last card scroll clear of it; its radius of 28
 * is half its side, which makes it a circle. An icon button is 22 + 2 × 11 = 44 wide, and
 * `hitSlop` adds 6 on each side. `elevation` draws the shadow on Android, the `shadow` values on
 * iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  centred: { textAlign: 'center' },
  list: { paddingBottom: 96 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.veryLightGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.grey,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  addText: { marginLeft: 12, flexShrink: 1 },
  staleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  retry: {
    backgroundColor: ProfileColours.brown,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  heading: { marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ProfileColours.cardGrey,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 6,
  },
  cardTexts: { flex: 1 },
  iconButton: { padding: 11 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ProfileColours.brown,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
