// The part of the world a map shows, and which jobs to draw for it: those inside the shown
// region widened by one screen in each direction, so a short pan finds its markers drawn.
import type { GeoPosition } from '../../location/GeoPosition';

/** Centre and full height/width in degrees, as the phone map reports a region. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapSize {
  width: number;
  height: number;
}

const tileSize = 256;

function mercatorY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

function latitudeOf(y: number): number {
  return 90 - (360 * Math.atan(Math.exp((y - 0.5) * 2 * Math.PI))) / Math.PI;
}

/** The region a web-mercator map of `size` points shows around `center` at `zoom`. */
export function regionAround(center: GeoPosition, zoom: number, size: MapSize): MapRegion {
  const worldPoints = tileSize * 2 ** zoom;
  const halfHeight = size.height / 2 / worldPoints;
  const y = mercatorY(center.latitude);
  const north = latitudeOf(y - halfHeight);
  const south = latitudeOf(y + halfHeight);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: Math.min(360, (size.width / worldPoints) * 360),
  };
}

/** Degrees east from `from` to `to`, in [-180, 180). */
function longitudeGap(from: number, to: number): number {
  return ((((to - from + 180) % 360) + 360) % 360) - 180;
}

/** Whether `position` lies in `region` widened by one region's size on every side. */
export function nearRegion(region: MapRegion, position: GeoPosition): boolean {
  const latitudeReach = region.latitudeDelta * 1.5;
  const longitudeReach = region.longitudeDelta * 1.5;
  return (
    Math.abs(position.latitude - region.latitude) <= latitudeReach &&
    (longitudeReach >= 180 ||
      Math.abs(longitudeGap(region.longitude, position.longitude)) <= longitudeReach)
  );
}

/** The items whose position is near `region`, in their order. */
export function itemsNearRegion<T extends { location: GeoPosition }>(
  items: readonly T[],
  region: MapRegion,
): T[] {
  const near: T[] = [];
  for (const item of items) if (nearRegion(region, item.location)) near.push(item);
  return near;
}
