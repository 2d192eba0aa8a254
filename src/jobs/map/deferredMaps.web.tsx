// The maps in a browser, as a bundle of their own (Metro splits at `import()`): Leaflet and
// the pin layer are most of the bytes the first screen would otherwise wait for. The home
// draws its map while the first answer is awaited, under the spinner, so the bundle comes in
// during that wait; until it is in, the map's place stays blank.
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferredImport, useDeferredImport } from '../../offline/deferredImport';
import type { JobLocationMapProps } from './JobLocationMap';
import type { MapviewPageProps } from './MapviewPage';

type Maps = typeof import('./leafletMaps');

const maps = deferredImport<Maps>(() => import('./leafletMaps'));

/** Starts fetching the maps' bundle, for a screen that will draw one soon. */
export function preloadMaps(): void {
  maps.load().catch(() => undefined);
}

/** The map once its bundle is in; a failed fetch is tried again when `retryKey` changes. */
function useMap<P extends object>(pick: (arrived: Maps) => ComponentType<P>, retryKey: unknown) {
  const arrived = useDeferredImport(maps, retryKey).value;
  return arrived ? pick(arrived) : null;
}

function Blank({ testID }: { testID: string }) {
  return <View style={StyleSheet.absoluteFill} testID={testID} />;
}

export function DeferredMapviewPage(props: MapviewPageProps) {
  const page = useMap((maps) => maps.MapviewPage, props.jobs);
  return page ? createElement(page, props) : <Blank testID="jobs-map-loading" />;
}

export function DeferredJobLocationMap(props: JobLocationMapProps) {
  const map = useMap((maps) => maps.JobLocationMap, props.marker);
  return map ? createElement(map, props) : <Blank testID="job-location-map-loading" />;
}
