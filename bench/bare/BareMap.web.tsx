/*
 * Draws a Leaflet map around the native map's centre; its container's 100% height needs the flexed
 * wrapper, and its tiles need the stylesheet.
 */
import 'leaflet/dist/leaflet.css';
import { StyleSheet, View } from 'react-native';
import { MapContainer, TileLayer } from 'react-leaflet';

export function BareMap() {
  return (
    <View style={styles.map}>
      <MapContainer center={[9.03, 38.74]} zoom={13} style={{ height: '100%', width: '100%' }}>
        <TileLayer url="https://tile.openstreetmap.org/{z}/{x}/{y}.png" />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
