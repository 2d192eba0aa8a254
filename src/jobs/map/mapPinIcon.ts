// The browser maps' marker (imported by the .web maps only): an HTML pin, since the bundler
// does not ship the images that Leaflet's CSS points at.
import L from 'leaflet';

export function mapPinIcon(size: number, className: string): L.DivIcon {
  return L.divIcon({
    className,
    html:
      `<div style="width:${size}px;height:${size}px;border-radius:50% 50% 50% 0;` +
      'transform:rotate(-45deg);background:#E53935;border:2px solid #fff;' +
      'box-shadow:0 1px 4px rgba(0,0,0,.4)"></div>',
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
    popupAnchor: [0, -size],
  });
}
