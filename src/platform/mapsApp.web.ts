// In a browser the directions open on the maps web site, in a new tab.
import { Linking } from 'react-native';

import type { MapPoint, UrlOpener } from './mapsApp';

export type { MapPoint, UrlOpener } from './mapsApp';

const linkingOpener: UrlOpener = async (address) => {
  await Linking.openURL(address);
};

let opener: UrlOpener = linkingOpener;

export function setMapsOpener(next: UrlOpener): UrlOpener {
  const previous = opener;
  opener = next;
  return previous;
}

export function directionsAddress(to: MapPoint): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${to.latitude},${to.longitude}`;
}

export function openDirections(to: MapPoint): Promise<void> {
  return opener(directionsAddress(to));
}
