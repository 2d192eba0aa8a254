import type { GeoPosition } from '../../location/GeoPosition';

/** The one marker of the details map. */
export interface LocationMarker {
  id: string;
  position: GeoPosition;
  title: string;
  snippet: string;
}
