// The line over a list the phone kept: since when it is shown ("Updated 14:05"), or, while the
// phone has no network, that it is offline. A list loaded fresh gets the line too while the
// connection is lost, since nothing newer can come.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier } from '../state/hooks';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';
import { connectionState } from './ConnectionState';
import { keptTime } from './keptTime';

export interface KeptNoteProps {
  /** When the list shown is a kept one: the time it was loaded. */
  at: number | null;
  /** When the list shown was loaded, kept or not. */
  lastLoadedAt?: number | null;
  style?: StyleProp<ViewStyle>;
}

export function KeptNote({ at, lastLoadedAt = null, style }: KeptNoteProps) {
  const t = useText();
  const connection = useNotifier(connectionState);
  const since = at ?? (connection.connected ? null : lastLoadedAt);
  if (since === null) return null;
  const loaded = keptTime(t, since);
  const line = connection.hasNetwork
    ? t('connection.updated', { time: loaded })
    : t('connection.offlineShowing', { time: loaded });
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
