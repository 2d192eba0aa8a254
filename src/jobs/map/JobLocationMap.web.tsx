// The small map of the details screen in a browser (Leaflet).
import 'leaflet/dist/leaflet.css';
import './mapControls.css';

import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';

import type { LocationMarker } from './locationMarker';
import { mapPinIcon } from './mapPinIcon';
import { mapTileAttribution, mapTileUrl } from './mapTileUrl';

/**
 * The same props as the phone's map, so the details screen can use either one unchanged; a change
 * here belongs in both.
 */
export interface JobLocationMapProps {
  marker: LocationMarker;
  zoom: number;
}

/**
 * Made once for the module: a new icon object at each drawing would make react-leaflet set the
 * marker's icon again.
 */
const pinIcon = mapPinIcon(24, 'job-location-marker');

export function JobLocationMap({ marker, zoom }: JobLocationMapProps) {
  // Leaflet takes latitude first. MapContainer reads centre and zoom only when it creates the map,
  // so a later marker moves the pin but not the view.
  const { latitude, longitude } = marker.position;
  return (
    <View style={StyleSheet.absoluteFill} testID="job-location-map">
      <MapContainer
        center={[latitude, longitude]}
        zoom={zoom}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={mapTileUrl} attribution={mapTileAttribution} />
        <Marker position={[latitude, longitude]} icon={pinIcon} title={marker.title}>
          <Popup>
            <strong>{marker.title}</strong>
            <br />
            {marker.snippet}
          </Popup>
        </Marker>
      </MapContainer>
    </View>
  );
}
