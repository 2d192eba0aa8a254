// "New Order Request": the order the call center took by telephone for this provider, with
// the provider's decision buttons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CentredSpinner } from '../ui/CentredSpinner';
import { BackTopBar } from '../ui/BackTopBar';
import { useNotifier } from '../state/hooks';
import { useOwned } from '../state/useOwned';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { RootStackParamList } from '../ui/navigation';
import { useScale } from '../ui/scale';
import { CompanyOrderController } from './CompanyOrderController';
import { useText } from '../i18n/useText';

type Props = NativeStackScreenProps<RootStackParamList, 'CompanyOrderPage'>;

const tint = '#E8EEF8';
const declineBackground = '#FDECEA';

/**
 * Takes an equal share of the row through the flex in styles.button, so two of them, or one and
 * the empty slot, split the width evenly. The text is also the accessibility label, the name under
 * which a screen reader and the tests find the button.
 */
function DecisionButton({
  text,
  textColor,
  backgroundColor,
  onPress,
}: {
  text: string;
  textColor: string;
  backgroundColor: string;
  onPress: () => void;
}) {
  const scale = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, { backgroundColor, height: scale.h(46), borderRadius: scale.r(10) }]}
    >
      <Text style={appstyle(15, textColor, 600)}>{text}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the controller holds it, and each notifyListeners call renders the
 * page again through useNotifier. The spinner gives way to the card when finish clears isLoading,
 * which happens on a failed fetch too; the error text then stands where the job description would,
 * and the buttons are there all the same.
 */
export function CompanyOrderPage({ navigation, route }: Props) {
  const userId = route.params?.userId ?? '';
  const scale = useScale();
  const t = useText();
  // Disposing ends the controller's lifetime, and with it the signal handed to the request, so a
  // reply that comes after the page has closed changes nothing.
  const controller = useNotifier(
    useOwned(
      () => new CompanyOrderController(userId),
      (owned) => owned.dispose(),
    ),
  );

  // Depends on the controller alone, so the renders its own notifications cause do not fetch
  // again. The promise can be left unawaited because fetchCallerMessage catches its failures and
  // puts them on the screen itself.
  useEffect(() => {
    void controller.fetchCallerMessage();
  }, [controller]);

  // The buttons are chosen by isAccepted in two places. Before, the row is Decline, gap, Accept;
  // after, an empty slot, the same gap, Complete. The slot keeps Complete exactly where Accept
  // was, at the same width. By the time the card shows, finish has set message, so the fallback
  // text only covers its null type.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <BackTopBar title={t('companyOrder.title')} onBack={() => navigation.goBack()} />
      {controller.isLoading ? (
        <CentredSpinner label={t('common.loading')} testID="company-order-loading" />
      ) : (
        <View style={[styles.card, { margin: scale.w(16), borderRadius: scale.r(14) }]}>
          <View style={[styles.header, { padding: scale.w(14) }]}>
            <MaterialIcons name="assignment" size={22} color={Colours.brand} />
            <Text style={[appstyle(16, Colours.brand, 600), styles.headerText]}>
              {t('companyOrder.details')}
            </Text>
          </View>
          <View style={{ padding: scale.w(16) }}>
            <Text style={appstyle(14, Colours.darkGrey, 500)}>
              {t('companyOrder.jobDescription')}
            </Text>
            <View style={[styles.description, { marginTop: scale.h(8), borderRadius: scale.r(8) }]}>
              <Text testID="company-order-description" style={appstyle(14, Colours.black, 400)}>
                {controller.message ?? t('companyOrder.noMessage')}
              </Text>
            </View>
            <View style={[styles.buttons, { marginTop: scale.h(20) }]}>
              {controller.isAccepted ? (
                <View style={styles.slot} />
              ) : (
                <DecisionButton
                  text={t('common.decline')}
                  textColor={Colours.red}
                  backgroundColor={declineBackground}
                  onPress={() => controller.decline()}
                />
              )}
              <View style={{ width: scale.w(12) }} />
              {controller.isAccepted ? (
                <DecisionButton
                  text={t('companyOrder.complete')}
                  textColor={Colours.white}
                  backgroundColor={Colours.brand}
                  onPress={() => controller.complete()}
                />
              ) : (
                <DecisionButton
                  text={t('common.accept')}
                  textColor={Colours.white}
                  backgroundColor={Colours.brand}
                  onPress={() => controller.accept()}
                />
              )}
            </View>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Only fixed measures stand here; those that follow the screen size are added inline through
 * useScale. The card's hidden overflow clips the tinted header to its rounded corners. Android
 * draws the shadow from elevation, iOS from the shadow values. The slot and the button must keep
 * the same flex, or the right-hand button would change width on accepting.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.veryLightGrey },
  card: {
    backgroundColor: Colours.white,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: tint },
  headerText: { marginLeft: 8 },
  description: {
    borderWidth: 1,
    borderColor: Colours.lightGrey,
    padding: 12,
    minHeight: 80,
  },
  buttons: { flexDirection: 'row' },
  slot: { flex: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
