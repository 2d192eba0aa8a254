// Great-circle distance between two points, on the sphere the location reports are filtered with.
export const earthRadiusMetres = 6378137;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const radians = Math.PI / 180;

/** Distance in metres between two positions given in degrees. */
export function haversineDistance(from: LatLng, to: LatLng): number {
  const dLat = (to.latitude - from.latitude) * radians;
  const dLon = (to.longitude - from.longitude) * radians;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * radians) * Math.cos(to.latitude * radians) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
