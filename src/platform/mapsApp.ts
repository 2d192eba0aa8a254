// The maps app, opened at a place through the URL launcher: a "geo:" address on Android,
// Apple's maps address on iOS, the maps web site (a new tab) in a browser.
import { Linking, Platform } from 'react-native';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type UrlOpener = (address: string) => Promise<void>;

export const linkingOpener: UrlOpener = async (address) => {
  await Linking.openURL(address);
};

let opener: UrlOpener = linkingOpener;

/** The composition root or a test puts its launcher in place; gives back the previous one. */
export function setMapsOpener(next: UrlOpener): UrlOpener {
  const previous = opener;
  opener = next;
  return previous;
}

function pointText(point: MapPoint): string {
  return `${point.latitude},${point.longitude}`;
}

/** The address that opens the maps app with directions to the point. */
export function directionsAddress(to: MapPoint, os: string = Platform.OS): string {
  const at = pointText(to);
  // The query repeats the point: with only the path, Android's maps apps centre the map
  // there but drop no pin.
  if (os === 'android') return `geo:${at}?q=${at}`;
  if (os === 'web') return `https://www.google.com/maps/dir/?api=1&destination=${at}`;
  return `https://maps.apple.com/?daddr=${at}`;
}

/** Rejects when no app takes the address (the launcher's own failure). */
export function openDirections(to: MapPoint): Promise<void> {
  return opener(directionsAddress(to));
}
