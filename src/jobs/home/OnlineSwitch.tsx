// The "Online" / "Offline" switch at the top of the home screen.
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../state/hooks';
import { appstyle } from '../../ui/appstyle';
import { Colours } from '../../ui/colours';
import { TouchSwitch } from '../../ui/TouchSwitch';
import { useText } from '../../i18n/useText';
import type { OnlineSetting } from '../OnlineSetting';

/**
 * Holds no state of its own: a flip goes to setting.setOnline, and the text, its colour and the
 * switch position all follow `online`. The switch keeps the "Online" label in both positions,
 * since its value already tells on from off.
 */
export function OnlineSwitch({ setting }: { setting: OnlineSetting }) {
  const { online } = useNotifier(setting);
  const t = useText();
  return (
    <View style={styles.row} testID="online-switch-row">
      <Text style={[appstyle(14, online ? Colours.green : Colours.darkGrey, 600), styles.label]}>
        {online ? t('home.online') : t('home.offline')}
      </Text>
      <TouchSwitch
        accessibilityLabel={t('home.online')}
        value={online}
        onValueChange={(value) => setting.setOnline(value)}
        trackColor={{ true: Colours.green, false: Colours.lightGrey }}
        testID="online-switch"
      />
    </View>
  );
}

/**
 * Packed at the row's end, the switch stays put when the text beside it changes width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { marginRight: 8 },
});
