// The jobs map in a browser: Leaflet with the same props as the phone's Google map. Markers
// are HTML pins.
import 'leaflet/dist/leaflet.css';

import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, ZoomControl } from 'react-leaflet';

import {
  countMarkerMount,
  countMarkerRender,
  initialCamera,
  sameMarker,
  uniqueJobsById,
} from './jobMarkers';
import type { JobModel } from './JobModel';
import { mapPinIcon } from './mapPinIcon';
import { mapTileAttribution, mapTileUrl } from './mapTileUrl';
import { useJobSelection } from './useJobSelection';

/**
 * The props match those of the phone's page, so a caller can use either one unchanged; keep the
 * two in step.
 */
export interface MapviewPageProps {
  jobs: readonly JobModel[];
  onJobSelected: (job: JobModel) => void;
}

/**
 * Made once and shared by the markers. React Leaflet compares icons by identity, so an icon made
 * during render would be set again on each marker update.
 */
const pinIcon = mapPinIcon(26, 'job-marker');

interface JobMarkerProps {
  job: JobModel;
  onSelect: (id: string) => void;
}

/**
 * Skips the render when the drawn content is the same. Without that, the new `position` array
 * built below would make React Leaflet move the marker on each render of the page.
 */
const JobMarker = memo(
  function JobMarker({ job, onSelect }: JobMarkerProps) {
    useEffect(() => countMarkerMount(), []);
    // Runs after each committed render, unlike the mount count above, which runs once per marker.
    useEffect(() => countMarkerRender());
    // React Leaflet detaches and attaches the listeners again when this object changes, so it is
    // kept until the id or the callback does. The click passes only the id, because the job held
    // here may be older than the latest list.
    const handlers = useMemo(() => ({ click: () => onSelect(job.id) }), [onSelect, job.id]);
    return (
      <Marker
        position={[job.location.latitude, job.location.longitude]}
        icon={pinIcon}
        title={job.serviceType}
        alt={job.serviceType}
        eventHandlers={handlers}
      >
        <Popup>
          <strong>{job.serviceType}</strong>
          <br />
          {job.description}
        </Popup>
      </Marker>
    );
  },
  (before, after) => before.onSelect === after.onSelect && sameMarker(before.job, after.job),
);

export function MapviewPage({ jobs, onJobSelected }: MapviewPageProps) {
  // Must keep its identity from render to render, as the comparison in `JobMarker` checks it
  // first.
  const select = useJobSelection(jobs, onJobSelected);
  // Duplicate ids would clash as React keys in the list below.
  const markers = useMemo(() => uniqueJobsById(jobs), [jobs]);
  return (
    <View style={StyleSheet.absoluteFill} testID="jobs-map">
      <MapContainer
        center={[initialCamera.latitude, initialCamera.longitude]}
        zoom={initialCamera.zoom}
        zoomControl={false}
        scrollWheelZoom
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={mapTileUrl} attribution={mapTileAttribution} />
        {/* The count card floats over the top left corner. */}
        <ZoomControl position="bottomright" />
        {markers.map((job) => (
          <JobMarker key={job.id} job={job} onSelect={select} />
        ))}
      </MapContainer>
    </View>
  );
}
