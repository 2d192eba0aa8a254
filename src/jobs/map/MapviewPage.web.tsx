// The jobs map in a browser: Leaflet with the same props as the phone's Google map. The job
// pins are circles on a canvas (see JobPinLayer), which stays cheap with thousands of jobs.
import 'leaflet/dist/leaflet.css';
import './mapControls.css';

import type L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, TileLayer, ZoomControl, useMap } from 'react-leaflet';

import { initialCamera } from './jobMarkers';
import type { JobModel } from '../JobModel';
import { JobPinLayer } from './JobPinLayer';
import type { PinListTexts } from './JobPinList';
import { mapTileAttribution, mapTileUrl } from './mapTileUrl';
import { useCameraReset } from './useCameraReset';
import { useJobSelection } from './useJobSelection';
import { useText } from '../../i18n/useText';

export interface MapviewPageProps {
  jobs: readonly JobModel[];
  onJobSelected: (job: JobModel) => void;
  /** A new value puts the camera back at its initial position, on the same map. */
  cameraResetKey?: unknown;
}

const centre: [number, number] = [initialCamera.latitude, initialCamera.longitude];

interface JobPinsProps {
  jobs: readonly JobModel[];
  onSelect: (id: string) => void;
  cameraResetKey: unknown;
}

/** Whether the map shows the opening camera already (to the pixel). */
function atOpeningCamera(map: L.Map): boolean {
  if (map.getZoom() !== initialCamera.zoom) return false;
  return map.project(map.getCenter()).distanceTo(map.project(centre)) < 0.5;
}

function JobPins({ jobs, onSelect, cameraResetKey }: JobPinsProps) {
  const map = useMap();
  const t = useText();
  const texts = useMemo<PinListTexts>(
    () => ({ group: t('home.pinList'), more: (n) => t('home.morePins', { n }) }),
    [t],
  );
  const layer = useRef<JobPinLayer | null>(null);
  const latestJobs = useRef(jobs);
  const latestTexts = useRef(texts);

  useEffect(() => {
    const pins = new JobPinLayer(map, onSelect, latestTexts.current);
    layer.current = pins;
    pins.setJobs(latestJobs.current);
    return () => {
      pins.dispose();
      layer.current = null;
    };
  }, [map, onSelect]);

  useEffect(() => {
    latestJobs.current = jobs;
    layer.current?.setJobs(jobs);
  }, [jobs]);

  useEffect(() => {
    latestTexts.current = texts;
    layer.current?.setTexts(texts);
  }, [texts]);

  // The pins follow through the map's "moveend". A map that has not been moved stays as it
  // is: moving it to where it is would only redo the pins.
  useCameraReset(cameraResetKey, () => {
    if (!atOpeningCamera(map)) map.setView(centre, initialCamera.zoom, { animate: false });
  });
  return null;
}

export function MapviewPage({ jobs, onJobSelected, cameraResetKey }: MapviewPageProps) {
  const select = useJobSelection(jobs, onJobSelected);
  const t = useText();
  return (
    <View style={StyleSheet.absoluteFill} testID="jobs-map">
      <MapContainer
        center={centre}
        zoom={initialCamera.zoom}
        zoomControl={false}
        scrollWheelZoom
        preferCanvas
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={mapTileUrl} attribution={mapTileAttribution} />
        {/* The count card floats over the top left corner. */}
        {/* Leaflet reads the titles once: a new language makes a new control. */}
        <ZoomControl
          key={t('map.zoomIn')}
          position="bottomright"
          zoomInTitle={t('map.zoomIn')}
          zoomOutTitle={t('map.zoomOut')}
        />
        <JobPins jobs={jobs} onSelect={select} cameraResetKey={cameraResetKey} />
      </MapContainer>
    </View>
  );
}
