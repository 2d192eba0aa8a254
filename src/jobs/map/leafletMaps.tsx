// The browser's maps in one bundle, loaded by deferredMaps.web: Leaflet is in this bundle
// alone, so that it is not shared with another one and loaded at start.
export { MapviewPage } from './MapviewPage';
export { JobLocationMap } from './JobLocationMap';
