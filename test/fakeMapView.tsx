// Stands in for react-native-maps under Jest, which cannot load the native views. The map
// view does what the Android view does with its camera (react-native-maps,
// android/src/main/java/com/rnmaps/maps/MapView.java): setCamera and animateCamera move it,
// and every stop of the camera, by the program or by a gesture, reports the region shown
// through onRegionChangeComplete (the camera-idle listener). The camera in use is drawn as
// the `camera` prop, so a test reads where the map is looking; a test pans by firing
// "regionChangeComplete" on the map with the region it moves to. The view measures
// 400 x 800 points.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { View } from 'react-native';

import { regionAround, type MapRegion } from '../src/jobs/map/mapRegion';

interface Camera {
  center: { latitude: number; longitude: number };
  zoom: number;
  heading: number;
  pitch: number;
}

type RegionListener = (region: MapRegion, details: { isGesture: boolean }) => void;

export interface FakeMapHandle {
  setCamera(camera: Partial<Camera>): void;
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void;
  getCamera(): Promise<Camera>;
}

// The native views take props a plain View does not declare.
const Host = View as unknown as ComponentType<Record<string, unknown>>;

const size = { width: 400, height: 800 };
const opening: Camera = { center: { latitude: 0, longitude: 0 }, zoom: 1, heading: 0, pitch: 0 };

function FakeMapView(props: Record<string, unknown>, ref: Ref<FakeMapHandle>) {
  const [camera, setCameraState] = useState<Camera>(() => ({
    ...opening,
    ...(props.initialCamera as Partial<Camera> | undefined),
  }));
  const current = useRef(camera);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const moveTo = (next: Camera, region: MapRegion, isGesture: boolean) => {
    current.current = next;
    setCameraState(next);
    const listener = latest.current.onRegionChangeComplete as RegionListener | undefined;
    listener?.(region, { isGesture });
  };
  const moveCamera = (partial: Partial<Camera>) => {
    const next = { ...current.current, ...partial };
    moveTo(next, regionAround(next.center, next.zoom, size), false);
  };
  useImperativeHandle(ref, () => ({
    setCamera: moveCamera,
    animateCamera: moveCamera,
    getCamera: async () => current.current,
  }));

  // A gesture leaves the map showing `region`: its centre, and the zoom its width gives.
  const onRegionChangeComplete = (region: MapRegion, details?: { isGesture: boolean }) => {
    const zoom = Math.log2((size.width / region.longitudeDelta) * (360 / 256));
    const center = { latitude: region.latitude, longitude: region.longitude };
    moveTo({ ...current.current, center, zoom }, region, details?.isGesture ?? true);
  };
  return (
    <Host
      {...props}
      camera={camera}
      onRegionChangeComplete={onRegionChangeComplete}
      testID={(props.testID as string | undefined) ?? 'map-view'}
    />
  );
}

const MapView = forwardRef(FakeMapView);
export default MapView;

export function Marker(props: Record<string, unknown>) {
  return (
    <Host
      {...props}
      testID={(props.testID as string | undefined) ?? `marker-${String(props.identifier)}`}
    />
  );
}

export const PROVIDER_GOOGLE = 'google';
