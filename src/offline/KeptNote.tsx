// The line over a list the phone kept: since when it is shown ("Updated 14:05"), or, while the
// phone has no network, that it is offline.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier } from '../state/hooks';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';
import { connectionState } from './ConnectionState';
import { keptTime } from './keptTime';

export function KeptNote({ at, style }: { at: number | null; style?: StyleProp<ViewStyle> }) {
  const t = useText();
  const connection = useNotifier(connectionState);
  if (at === null) return null;
  const time = keptTime(at);
  const line = connection.hasNetwork
    ? t('connection.updated', { time })
    : t('connection.offlineShowing', { time });
  return (
    <View style={[styles.note, style]} testID="kept-note">
      <Text style={appstyle(12, Colours.darkGrey, 500)}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignSelf: 'center',
    borderRadius: 12,
    backgroundColor: Colours.veryLightGrey,
  },
});
