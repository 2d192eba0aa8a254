// How far a job's place is from the provider's last known position, and a "Directions" button
// that opens the maps app there. Nothing is shown for the distance while no position is known.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { openDirections } from '../platform/mapsApp';
import { useNotifier } from '../state/hooks';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { showSnackbar } from '../ui/overlays';
import { text } from '../i18n/text';
import { useText } from '../i18n/useText';
import { distanceBetween } from './distanceText';
import type { LatLng } from '../platform/haversine';
import { lastKnownPosition } from './LastKnownPosition';

/**
 * A failure to open the maps app ends here as a log line and a red snackbar, so the press handler
 * can drop the promise with `void` and get no unhandled rejection from it.
 */
export async function showDirections(to: LatLng): Promise<void> {
  try {
    // The `await` matters: returning the promise as it is would let a rejection pass by this
    // `catch`.
    await openDirections(to);
  } catch (error) {
    debugLog(`Could not open directions: ${errorText(error)}`);
    // `text` is used because this runs from a press, outside any render, where a hook such as
    // `useText` may not be called.
    showSnackbar(text('home.noMapsApp'), { backgroundColor: Colours.red });
  }
}

export function DistanceAndDirections({ to, testID }: { to: LatLng; testID?: string }) {
  // `update` on the shared position ignores a reading with the same two coordinates, so a phone
  // that reports the same point again does not notify this row.
  const from = useNotifier(lastKnownPosition).position;
  const t = useText();
  // Null leaves the left-hand view empty but still in place; its `flex: 1` keeps the button at the
  // right edge whether or not a distance shows.
  const distance = distanceBetween(from, to, t);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.distance}>
        {distance !== null ? (
          <>
            <MaterialIcons name="near-me" size={16} color={Colours.grey} />
            <Text style={[appstyle(13, Colours.darkGrey, 500), styles.distanceText]}>
              {distance}
            </Text>
          </>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.directions')}
        onPress={() => void showDirections(to)}
        hitSlop={6}
        style={styles.button}
      >
        <MaterialIcons name="directions" size={18} color={Colours.brand} />
        <Text style={[appstyle(13, Colours.brand, 600), styles.buttonText]}>
          {t('home.directions')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  distance: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  distanceText: { marginLeft: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 44,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colours.brand,
  },
  buttonText: { marginLeft: 4 },
});
