// The jobs map on the phone: Google Maps with one marker per open job.
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import {
  countMarkerMount,
  countMarkerRender,
  initialCamera,
  sameMarker,
  uniqueJobsById,
} from './jobMarkers';
import type { JobModel } from './JobModel';
import { useJobSelection } from './useJobSelection';

export interface MapviewPageProps {
  jobs: readonly JobModel[];
  onJobSelected: (job: JobModel) => void;
}

interface JobMarkerProps {
  job: JobModel;
  onSelect: (id: string) => void;
}

/**
 * The second argument of `memo` replaces React's comparison of props, so a new job object with the
 * same drawn content does not render the marker again. The marker may then hold an older job,
 * which is why a press hands over the id and not the job.
 */
const JobMarker = memo(
  function JobMarker({ job, onSelect }: JobMarkerProps) {
    // The empty dependency list makes this run once per mounted marker.
    useEffect(() => countMarkerMount(), []);
    // With no dependency list this runs after each committed render, the first included, so a new
    // marker counts as one mount and one render.
    useEffect(() => countMarkerRender());
    return (
      <Marker
        identifier={job.id}
        coordinate={job.location}
        title={job.serviceType}
        description={job.description}
        tracksViewChanges={false}
        onPress={() => onSelect(job.id)}
      />
    );
  },
  (before, after) => before.onSelect === after.onSelect && sameMarker(before.job, after.job),
);

export function MapviewPage({ jobs, onJobSelected }: MapviewPageProps) {
  // `select` has to stay the same function between renders, or the comparison in `JobMarker` fails
  // for each marker and the whole set renders again.
  const select = useJobSelection(jobs, onJobSelected);
  // The ids serve as React keys below, so they must be unique. The memo spares the work when the
  // page renders again with the same list.
  const markers = useMemo(() => uniqueJobsById(jobs), [jobs]);
  return (
    <MapView
      testID="jobs-map"
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialCamera={{
        center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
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
    >
      {markers.map((job) => (
        <JobMarker key={job.id} job={job} onSelect={select} />
      ))}
    </MapView>
  );
}
