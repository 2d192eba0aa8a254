/*
 * Draws the native map over the space its parent leaves; `initialRegion` sets only the opening
 * view.
 */
import { StyleSheet } from 'react-native';
import MapView from 'react-native-maps';

export function BareMap() {
  return (
    <MapView
      style={styles.map}
      initialRegion={{ latitude: 9.03, longitude: 38.74, latitudeDelta: 0.1, longitudeDelta: 0.1 }}
    />
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
