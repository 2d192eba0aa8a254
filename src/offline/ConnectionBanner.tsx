// The main screen's one word on a lost connection, shown for as long as it lasts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../state/hooks';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';
import { connectionState } from './ConnectionState';

/**
 * `accessible` joins the icon and the text into one element read by its label, and the polite live
 * region lets a screen reader finish speaking before it announces the loss.
 */
export function ConnectionBanner() {
  const t = useText();
  // The shared state notifies only when `connected` flips, so repeated failures do not redraw the
  // banner. Both hooks stay above the early return, since React needs the same hooks in each
  // render.
  const connection = useNotifier(connectionState);
  if (connection.connected) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={t('connection.lost')}
      accessibilityLiveRegion="polite"
      testID="connection-banner"
    >
      <MaterialIcons name="cloud-off" size={18} color={Colours.white} />
      <Text style={[appstyle(13, Colours.white, 500), styles.text]}>{t('connection.lost')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colours.darkGrey,
  },
  text: { flex: 1, marginLeft: 8 },
});
