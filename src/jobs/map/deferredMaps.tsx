// The maps of the home and of the details screen. On the phone they are the maps themselves
// (inline requires already evaluate them only when first drawn); a browser loads them as a
// bundle of their own (deferredMaps.web).
export { MapviewPage as DeferredMapviewPage } from './MapviewPage';
export { JobLocationMap as DeferredJobLocationMap } from './JobLocationMap';

/** Nothing to fetch on a phone: the maps are in the bundle. */
export function preloadMaps(): void {}
