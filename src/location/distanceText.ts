// How far a place is, for the provider: "2.4 km away", metres under one kilometre.
import type { TextOf } from '../i18n/useText';
import { text } from '../i18n/text';
import { haversineDistance, type LatLng } from '../platform/haversine';

export function distanceText(metres: number, t: TextOf = text): string {
  const roundedMetres = Math.round(metres / 10) * 10;
  if (roundedMetres < 1000) return t('home.mAway', { m: roundedMetres });
  const km = metres / 1000;
  if (km >= 99.95) return t('home.kmAway', { km: Math.round(km) });
  return t('home.kmAway', { km: km.toFixed(1) });
}

/** The text for the way from `from` to `to`; null when no position is known. */
export function distanceBetween(from: LatLng | null, to: LatLng, t: TextOf = text): string | null {
  if (from === null) return null;
  return distanceText(haversineDistance(from, to), t);
}
