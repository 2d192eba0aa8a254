// The small map of the details screen on the phone: the job's place at street level.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { LocationMarker } from './locationMarker';

export interface JobLocationMapProps {
  marker: LocationMarker;
  zoom: number;
}

export function JobLocationMap({ marker, zoom }: JobLocationMapProps) {
  const mapController = useRef<MapView | null>(null);
  // The controller is ours only while the screen lives.
  useEffect(
    () => () => {
      mapController.current = null;
    },
    [],
  );
  return (
    <MapView
      ref={mapController}
      testID="job-location-map"
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialCamera={{ center: marker.position, zoom, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled={false}
      showsUserLocation={false}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
    >
      <Marker
        identifier={marker.id}
        coordinate={marker.position}
        title={marker.title}
        description={marker.snippet}
      />
    </MapView>
  );
}
