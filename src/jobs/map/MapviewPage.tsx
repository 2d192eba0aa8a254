// The jobs map on the phone: Google Maps with a marker per open job near what is on screen.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import {
  countMarkerMount,
  countMarkerRender,
  initialCamera,
  sameMarker,
  uniqueJobsById,
} from './jobMarkers';
import type { JobModel } from '../JobModel';
import { itemsNearRegion, regionAround, type MapSize } from './mapRegion';
import { useCameraReset } from './useCameraReset';
import { useJobSelection } from './useJobSelection';
import { tradeName } from '../../i18n/tradeText';

export interface MapviewPageProps {
  jobs: readonly JobModel[];
  onJobSelected: (job: JobModel) => void;
  /** A new value puts the camera back at its initial position, on the same map. */
  cameraResetKey?: unknown;
}

const openingCamera = {
  center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
  zoom: initialCamera.zoom,
  heading: 0,
  pitch: 0,
};

interface JobMarkerProps {
  job: JobModel;
  onSelect: (id: string) => void;
}

const JobMarker = memo(
  function JobMarker({ job, onSelect }: JobMarkerProps) {
    useEffect(() => countMarkerMount(), []);
    useEffect(() => countMarkerRender());
    // The default pin has no child view to follow, so the map never needs to re-snapshot it.
    return (
      <Marker
        identifier={job.id}
        coordinate={job.location}
        title={tradeName(job.serviceType)}
        description={job.description}
        tracksViewChanges={false}
        onPress={() => onSelect(job.id)}
      />
    );
  },
  (before, after) => before.onSelect === after.onSelect && sameMarker(before.job, after.job),
);

export function MapviewPage({ jobs, onJobSelected, cameraResetKey }: MapviewPageProps) {
  const select = useJobSelection(jobs, onJobSelected);
  const map = useRef<MapView>(null);
  const screenSize = useWindowDimensions();
  const [size, setSize] = useState<MapSize | null>(null);
  // What the map last reported when the camera stopped; until then, the opening camera.
  const [reported, setReported] = useState<Region | null>(null);
  const region = useMemo(
    () => reported ?? regionAround(openingCamera.center, openingCamera.zoom, size ?? screenSize),
    [reported, size, screenSize],
  );
  const unique = useMemo(() => uniqueJobsById(jobs), [jobs]);
  const markers = useMemo(() => itemsNearRegion(unique, region), [unique, region]);

  useCameraReset(cameraResetKey, () => {
    map.current?.setCamera(openingCamera);
    setReported(null);
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  return (
    <MapView
      ref={map}
      testID="jobs-map"
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialCamera={openingCamera}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      onLayout={onLayout}
      onRegionChangeComplete={setReported}
    >
      {markers.map((job) => (
        <JobMarker key={job.id} job={job} onSelect={select} />
      ))}
    </MapView>
  );
}
